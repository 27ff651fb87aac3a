/** Texts of the promotion pages: names, months and the invitation link. */
import dayjs from 'dayjs'
import { serviceConfig } from '@/app/serviceConfig'

/** First name, a blank and last name (empty texts where missing). */
export const fullName = (v: { firstName?: unknown; lastName?: unknown } | null | undefined): string =>
  `${typeof v?.firstName === 'string' ? v.firstName : ''} ${typeof v?.lastName === 'string' ? v.lastName : ''}`

/** The award list's month: two-digit month, "/", four-digit year. */
export const awardMonth = (d = new Date()): string => dayjs(d).format('MM/YYYY')

/** The picker's "YYYY-MM" as the award month "MM/YYYY"; '' for anything else. */
export function pickedMonth(value: string): string {
  const [year, month] = value.split('-')
  return year && month ? `${month}/${year}` : ''
}

/** The link that opens the registration page with the invite code filled in (the code encoded as a query value). */
export const invitationLink = (code: string, base = serviceConfig.h5baseUrl): string =>
  base + '/#/pages/register/register?invitCode=' + encodeURIComponent(code)
