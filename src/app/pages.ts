/** The page components, found by route path: src/pages/<group>/<name>.vue. */
import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from '@/components/app/PlaceholderPage.vue'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * Keeps one component object per path. A new async wrapper on each call would be a different
 * component to Vue, which would remount the page.
 */
const cache = new Map<string, Component>()

export function pageComponent(path: string): Component {
  const hit = cache.get(path)
  if (hit) return hit
  // The path needs no leading "/": "pages/my/my" gives the key "../pages/my/my.vue".
  const loader = files[`../${path}.vue`]
  const c = loader ? defineAsyncComponent({ loader, delay: 0 }) : Placeholder
  cache.set(path, c)
  return c
}

export function isBuilt(path: string): boolean {
  return !!files[`../${path}.vue`]
}
