/**
 * Typed navigation over the route table: pages name a route and a record of query values
 * instead of splicing address texts. Values are encoded once here and decoded once by the
 * stack; undefined and null values are left out. A route that the table does not hold fails
 * loudly outside production (it would otherwise do nothing).
 */
import { findRoute, type RoutePath } from '@/app/routes'
import { formatUrl } from './query'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './index'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** The address of a route with its query, as the stack takes it ("/pages/..?a=1"). */
export function routeUrl(route: RoutePath, query: QueryValues = {}): string {
  if (!findRoute(route)) {
    if (import.meta.env.MODE !== 'production') throw new Error(`unknown route: ${route}`)
  }
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q[k] = String(v)
  return formatUrl(route, q)
}

/** Opens a page above the current one. */
export const go = (route: RoutePath, query?: QueryValues): boolean => navigateTo(routeUrl(route, query))
/** Replaces the current page. */
export const replaceWith = (route: RoutePath, query?: QueryValues): boolean => redirectTo(routeUrl(route, query))
/** Closes everything and opens the page. */
export const relaunch = (route: RoutePath, query?: QueryValues): boolean => reLaunch(routeUrl(route, query))
/** Switches to a tab page, closing every pushed page. */
export const goTab = (route: RoutePath): boolean => switchTab(routeUrl(route))
export const back = (): void => navigateBack()
