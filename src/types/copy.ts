/**
 * Copy trading: the follow check and the follow request, lead applications, order pushes
 * (tasks) with their child orders, and the follow relations of a lead account. Every reader
 * takes what the service sent (any field may be missing, null or of another type) and gives a
 * record whose fields are always present. Ids stay digit texts; money stays as received and is
 * shown through `money()`.
 */
import { isRecord } from '@/utils/request'
import { safePicture } from '@/utils/pictures'
import type { CatalogueKey as MessageKey } from '@/i18n/types'
import { palette } from '@/app/palette'

// ---- Small readers ---------------------------------------------------------------------------

/** An id or code as text: texts as they are, safe whole numbers written out, anything else "". */
export function idOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  return ''
}

/** A text field: texts as they are, finite numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A figure as received (number or decimal text); null when absent or of another type. */
export function figureOf(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') return v
  return null
}

/** A time as received (milliseconds or a date text); null otherwise. */
export function timeOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v
  return null
}

const rows = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

// ---- Account kinds ---------------------------------------------------------------------------

const KIND_BADGE: Record<string, string> = {
  VELMORA: '/static/logoicon/velmora_activity.png',
  Tiger: '/static/logoicon/tiger_activity.png',
  Robinhood: '/static/logoicon/rb_activity.png',
  FUTU: '/static/logoicon/futu_activity.png',
  IB: '/static/logoicon/ib_activity.png',
}

/** The small kind badge laid over a follower's avatar; "" for a kind without one. */
export function kindBadge(kind: unknown): string {
  return typeof kind === 'string' ? KIND_BADGE[kind] ?? '' : ''
}

/** A picture address that may be bound as a `src` (see `safePicture`), else nothing. */
export function pictureOf(v: unknown): string {
  return safePicture(typeof v === 'string' ? v.trim() : v)
}

// ---- Returns ---------------------------------------------------------------------------------

/**
 * The first day of a month (0 to 11) as `statistics` takes it: "2024-3-01", or "2024-03-01"
 * with `twoDigits` (the owner's page writes it so when its report tab is chosen).
 */
export function statisticsMonth(year: number, month: number, twoDigits = false): string {
  const m = String(month + 1)
  return `${year}-${twoDigits ? m.padStart(2, '0') : m}-01`
}

// ---- Following (check and create) ------------------------------------------------------------

/** A viewer's account offered for following a lead account (`findTranAccountListByFollow`). */
export interface FollowCandidate {
  id: string
  tranAccount: string
  accountName: string
  accountId: string
  tranMarket: string
  /** Sent as `margin`, exactly as the candidate carries it. */
  miniMargin: number | string | null
}

export function readFollowCandidates(result: unknown): FollowCandidate[] {
  return rows(result)
    .filter(isRecord)
    .map((r) => ({
      id: idOf(r.id),
      tranAccount: textOf(r.tranAccount),
      accountName: textOf(r.accountName),
      accountId: textOf(r.accountId),
      tranMarket: textOf(r.tranMarket),
      miniMargin: figureOf(r.miniMargin),
    }))
    .filter((c) => c.id !== '')
}

/** The result of `createOrderCheck`: each flag true when its condition is met. */
export interface FollowCheckResult {
  isMargin: boolean
  isMarginZero: boolean
  isPosition: boolean
  isPending: boolean
  isPlat: boolean
  isCustomTranAccount: boolean
  isFollowTranAccount: boolean
  isSetTranPwd: boolean
}

export type FollowCheckFlag = keyof FollowCheckResult

/** Where a line's link leads when its condition is not met. */
export type CheckLink = 'recharge' | 'settings'

export interface CheckLine {
  flag: FollowCheckFlag
  met: MessageKey
  unmet: MessageKey
  link?: CheckLink
}

/** The lines of the condition sheet, in their fixed order. */
export const FOLLOW_CHECK_LINES: readonly CheckLine[] = [
  { flag: 'isMargin', met: 'acountdetail.Themarginbalanceissufficient', unmet: 'acountdetail.Themarginbalanceisinsufficient', link: 'recharge' },
  { flag: 'isMarginZero', met: 'follow.securityDepositReminder', unmet: 'follow.securityDepositReminder' },
  { flag: 'isPosition', met: 'follow.noPositions', unmet: 'follow.noPositions' },
  { flag: 'isPending', met: 'follow.noPendingOrders', unmet: 'follow.noPendingOrders' },
  { flag: 'isPlat', met: 'follow.otherPlatform', unmet: 'follow.otherPlatform' },
  { flag: 'isCustomTranAccount', met: 'acountdetail.Followaccountsmeettheconditions', unmet: 'acountdetail.Followaccountsmeettheconditions' },
  { flag: 'isFollowTranAccount', met: 'acountdetail.Leadaccountsmeettheconditions', unmet: 'acountdetail.Leadaccountsmeettheconditions' },
  { flag: 'isSetTranPwd', met: 'acountdetail.Transactionpasswordhasbeenset', unmet: 'acountdetail.Notransactionpasswordisset', link: 'settings' },
]

/** Every box empty: the sheet before any check. */
export function emptyCheck(): FollowCheckResult {
  const out = {} as FollowCheckResult
  for (const l of FOLLOW_CHECK_LINES) out[l.flag] = false
  return out
}

/**
 * The check result of a reply, or null when the reply carries none (then its `message` is
 * shown). A flag counts as met only when it is exactly true.
 */
export function readFollowCheck(result: unknown): FollowCheckResult | null {
  if (!isRecord(result)) return null
  const out = emptyCheck()
  for (const l of FOLLOW_CHECK_LINES) out[l.flag] = result[l.flag] === true
  return out
}

/** The body of `createOrder`; without `tradePwd` the body of `createOrderCheck`. */
export interface FollowOrderRequest {
  followTranAccountId: string
  tranAccountId: string
  margin: number | string | null
  tradePwd?: string
}

export function followRequest(leadId: string, candidate: FollowCandidate): FollowOrderRequest {
  return { followTranAccountId: leadId, tranAccountId: candidate.id, margin: candidate.miniMargin }
}

/** Whether `createOrder` created the follow: a result other than nothing, false or zero. */
export function followCreated(result: unknown): boolean {
  return result !== null && result !== undefined && result !== false && result !== 0 && result !== ''
}

// ---- Lead application ------------------------------------------------------------------------

/** The lead application form. The model is a number here (the account record carries texts). */
export interface LeadApplication {
  leaderTranModel: 1 | 2
  /** Typed as text; turned into a number before sending (normal model). */
  miniMargin: string | number
  gdrm: number
  ratioOfLeader: number
  followFreezeCycle: number
  leader: 1
  tranAccountId: string
}

export function newLeadApplication(): LeadApplication {
  return { leaderTranModel: 1, miniMargin: '', gdrm: 0, ratioOfLeader: 100, followFreezeCycle: 0, leader: 1, tranAccountId: '' }
}

export type LeadApplyCheck = { ok: true; body: LeadApplication } | { ok: false; toast: MessageKey }

/**
 * The checks of "Apply" in their order: the margin of the normal model first (then it becomes
 * a number in the form), the agreement tick second. The form passed in is updated in place, as
 * the popup keeps it after sending.
 */
export function checkLeadApplication(form: LeadApplication, ticked: boolean, accountId: string): LeadApplyCheck {
  if (form.leaderTranModel === 1) {
    const typed = typeof form.miniMargin === 'string' ? form.miniMargin.trim() : String(form.miniMargin)
    if (typed === '') return { ok: false, toast: 'acountdetail.tip3' }
    const n = Number(typed)
    if (!Number.isFinite(n) || n < 0) return { ok: false, toast: 'acountdetail.tip3' }
    form.miniMargin = n
  }
  if (!ticked) return { ok: false, toast: 'acountdetail.tip2' }
  form.tranAccountId = accountId
  return { ok: true, body: { ...form } }
}

// ---- Order pushes ----------------------------------------------------------------------------

/** The state of a push or a child order, shown as it arrives. */
export type TaskStatus = 'success' | 'waiting' | 'execting' | 'error' | (string & {})

const TASK_COLOUR: Record<string, string> = {
  success: palette.taskSuccess,
  waiting: palette.taskWaiting,
  execting: palette.taskRunning,
  error: palette.red,
}

/** The colour of a task state; grey for a state the app does not know. */
export function taskStatusColour(status: unknown): string {
  return typeof status === 'string' ? TASK_COLOUR[status] ?? palette.flat : palette.flat
}

/** One push of an order record to followers (`findTask`, `findTaskByTranId`). */
export interface OrderTask {
  id: string
  taskCode: string
  taskStatus: TaskStatus
  createTimeStamp: number | string | null
  quantityPush: number | string | null
  orderType: string
  limitPrice: number | string | null
  totalTaskChild: number | string | null
}

export function readOrderTasks(result: unknown): OrderTask[] {
  return rows(result)
    .filter(isRecord)
    .map((r) => ({
      id: idOf(r.id),
      taskCode: textOf(r.taskCode),
      taskStatus: textOf(r.taskStatus),
      createTimeStamp: timeOf(r.createTimeStamp),
      quantityPush: figureOf(r.quantityPush),
      orderType: textOf(r.orderType),
      limitPrice: figureOf(r.limitPrice),
      totalTaskChild: figureOf(r.totalTaskChild),
    }))
}

/** Whether a push card shows its limit price: on the record's page only a present, non-zero one. */
export function showsLimitPrice(task: OrderTask, place: 'record' | 'account'): boolean {
  if (place === 'account') return task.orderType !== 'MKT'
  const p = task.limitPrice
  if (p === null) return false
  const n = Number(p)
  return !(Number.isFinite(n) && n === 0)
}

/** One follower's child order of a push (`findTaskChild`). */
export interface TaskChild {
  avatar: string
  tranAccount: string
  firstName: string
  lastName: string
  accountId: string
  taskCode: string
  quantityPush: number | string | null
  quantityFilled: number | string | null
  taskStatus: TaskStatus
}

export function readTaskChildren(result: unknown): TaskChild[] {
  return rows(result)
    .filter(isRecord)
    .map((r) => ({
      avatar: pictureOf(r.avatar),
      tranAccount: textOf(r.tranAccount),
      firstName: textOf(r.firstName),
      lastName: textOf(r.lastName),
      accountId: textOf(r.accountId),
      taskCode: textOf(r.taskCode),
      quantityPush: figureOf(r.quantityPush),
      quantityFilled: figureOf(r.quantityFilled),
      taskStatus: textOf(r.taskStatus),
    }))
}

/** 1 a limit order, 2 a market order. */
export type CkValue = 1 | 2

/** The push form kept by the page between pushes (the password is added per request). */
export interface OrderForm {
  closePosition: boolean
  limitPrice: string | null
  ckvalue: CkValue
  all: boolean
}

/** The body of `createTask`. */
export interface CreateTaskBody extends OrderForm {
  orderType: 'LMT' | 'MKT'
  recordId: string
  tradePwd: string
  tranAccountIds: string[]
}

export function newOrderForm(): OrderForm {
  return { closePosition: false, limitPrice: null, ckvalue: 1, all: false }
}

/** Whether the form may go to the pad: a limit order needs a price. */
export function orderFormProblem(form: OrderForm): MessageKey | null {
  if (form.ckvalue === 1 && (form.limitPrice === null || form.limitPrice.trim() === '')) return 'historyDetail.tips1'
  return null
}

export function createTaskBody(form: OrderForm, recordId: string, selection: readonly string[], tradePwd: string): CreateTaskBody {
  return {
    closePosition: form.closePosition,
    limitPrice: form.limitPrice,
    orderType: form.ckvalue === 1 ? 'LMT' : 'MKT',
    recordId,
    tradePwd,
    tranAccountIds: [...selection],
    ckvalue: form.ckvalue,
    all: form.all,
  }
}

/** The arrows of the pushes carousel at a position: right only at the start, left only at the end. */
export function arrowsAt(position: number, count: number): { left: boolean; right: boolean } {
  if (count <= 1) return { left: false, right: false }
  if (position <= 0) return { left: false, right: true }
  if (position >= count - 1) return { left: true, right: false }
  return { left: true, right: true }
}

// ---- Follow relations ------------------------------------------------------------------------

/** One follow relation: a follower's account copying a lead account. */
export interface OrderVo {
  customId: string
  customTranId: string
  customTranAccount: string
  avatar: string
  firstName: string
  lastName: string
  accountId: string
  followStartTimeStamp: number | string | null
  createTime: number | string | null
  followAssets: number | string | null
  followTotalIncome: number | string | null
  followShareId: string
  tranAccountBalance: number | string | null
  tranAccountMarkValue: number | string | null
  tranMargin: number | string | null
}

export function readOrderVo(r: unknown): OrderVo | null {
  if (!isRecord(r)) return null
  return {
    customId: idOf(r.customId),
    customTranId: idOf(r.customTranId),
    customTranAccount: textOf(r.customTranAccount),
    avatar: pictureOf(r.avatar),
    firstName: textOf(r.firstName),
    lastName: textOf(r.lastName),
    accountId: textOf(r.accountId),
    followStartTimeStamp: timeOf(r.followStartTimeStamp),
    createTime: timeOf(r.createTime),
    followAssets: figureOf(r.followAssets),
    followTotalIncome: figureOf(r.followTotalIncome),
    followShareId: idOf(r.followShareId),
    tranAccountBalance: figureOf(r.tranAccountBalance),
    tranAccountMarkValue: figureOf(r.tranAccountMarkValue),
    tranMargin: figureOf(r.tranMargin),
  }
}

export function readOrderVos(result: unknown): OrderVo[] {
  return rows(result)
    .map(readOrderVo)
    .filter((v): v is OrderVo => v !== null)
}

/** "First Last", a missing part as empty text. */
export const personName = (p: { firstName: string; lastName: string }): string => `${p.firstName} ${p.lastName}`

/**
 * The rows of a followers page to append: none of a row already shown (by `followShareId`), nor
 * a repeat inside the page itself.
 */
export function newFollowers(shown: readonly OrderVo[], page: readonly OrderVo[]): OrderVo[] {
  const seen = new Set(shown.map((r) => r.followShareId))
  const out: OrderVo[] = []
  for (const r of page) {
    if (seen.has(r.followShareId)) continue
    seen.add(r.followShareId)
    out.push(r)
  }
  return out
}

/**
 * The selection after the followers were reloaded: entries whose follower is gone are dropped,
 * the rest keep their order.
 */
export function keptSelection(selection: readonly string[], followers: readonly OrderVo[]): string[] {
  const present = new Set(followers.map((f) => f.customTranId))
  return selection.filter((id) => present.has(id))
}

// ---- Endpoint contract -----------------------------------------------------------------------

export interface FollowListQuery {
  followTranAccountId: string
}

export interface FollowersQuery {
  tradDataId: string
  recordId?: string
  page?: { current: number; size: number }
}

declare module '@/api/contract' {
  interface Contract {
    findTranAccountListByFollow: { body: FollowListQuery; reply: unknown }
    createOrderCheck: { body: FollowOrderRequest; reply: unknown }
    createOrder: { body: FollowOrderRequest; reply: unknown }
    unFollow: { body: { tranAccountId: string }; reply: unknown }
    applyLeader: { body: LeadApplication; reply: unknown }
    findOrderVoList: { body: FollowersQuery; reply: unknown }
    findTask: { body: { recordId: string }; reply: unknown }
    findTaskByTranId: { body: { tradId: string }; reply: unknown }
    findTaskChild: { body: { taskId: string }; reply: unknown }
    createTask: { body: CreateTaskBody; reply: unknown }
  }
}
