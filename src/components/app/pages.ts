/** The page components, found by route path: src/pages/<group>/<name>.vue. */
import { defineAsyncComponent, defineComponent, h, onMounted, type Component } from 'vue'
import { preloadFor } from '@/device/boot'
import Placeholder from './PlaceholderPage.vue'

const files = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

const cache = new Map<string, Component>()

/** Wraps a page so that its host hears `drawn` once the page itself has mounted. */
function framed(page: Component): Component {
  return defineComponent({
    name: 'PageFrame',
    emits: ['drawn'],
    setup(_, { emit }) {
      onMounted(() => emit('drawn'))
      return () => h(page)
    },
  })
}

export function pageComponent(path: string): Component {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = files[`../../${path}.vue`]
  const load = loader
    ? () => {
        // the page's imports travel beside its own file, as the first script's map names them
        preloadFor(document, path)
        return loader().then((m) => framed(m.default))
      }
    : undefined
  const c = load ? defineAsyncComponent({ loader: load, delay: 0 }) : framed(Placeholder)
  cache.set(path, c)
  return c
}

export function isBuilt(path: string): boolean {
  return !!files[`../../${path}.vue`]
}
