import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const download = vi.fn()
vi.mock('@/device/http', async (original) => ({ ...(await original<typeof import('@/device/http')>()), downloadFile: (...a: unknown[]) => download(...a) }))
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))

import { TransportError } from '@/device/http'
import PromotionCard from '@/components/promotion/PromotionCard.vue'

enableAutoUnmount(afterEach)

const AVATAR = 'https://img.example/a.png'
let revoked: string[] = []

beforeEach(() => {
  revoked = []
  download.mockReset()
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u))
})
afterEach(() => vi.restoreAllMocks())

const global = { mocks: { $t: (k: string) => k } }
const avatarSrc = () => document.body.querySelector('[data-test="card-avatar"]')?.getAttribute('src')

async function open(result: () => Promise<unknown>) {
  download.mockImplementation(result)
  const w = mount(PromotionCard, { props: { username: 'Alex Morgan', url: 'https://h5.example/#/pages/register/register?invitCode=VM8K2Q' }, global, attachTo: document.body })
  w.vm.show(AVATAR, '1790000000000000123', 'VM8K2Q')
  await flushPromises()
  return w
}

describe('the avatar of the invitation card', () => {
  it('shows the downloaded copy of a picture, and releases it when the card closes', async () => {
    const w = await open(async () => ({ status: 200, tempFilePath: 'blob:pic', type: 'image/png' }))
    expect(avatarSrc()).toBe('blob:pic')
    w.vm.hide()
    expect(revoked).toEqual(['blob:pic'])
  })

  it.each([
    ['a failed download', async () => ({ status: 404, tempFilePath: 'blob:err', type: 'image/png' }), ['blob:err']],
    ['a reply that is no picture', async () => ({ status: 200, tempFilePath: 'blob:json', type: 'application/json' }), ['blob:json']],
    ['no reply at all', async () => Promise.reject(new TransportError('network')), []],
  ])('keeps the address after %s, releasing any copy at once', async (_name, result, released) => {
    await open(result)
    expect(avatarSrc()).toBe(AVATAR)
    expect(revoked).toEqual(released)
  })

  it('a download that ends after the card closed is released, never shown', async () => {
    let finish: (v: unknown) => void = () => {}
    download.mockImplementation(() => new Promise((r) => (finish = r)))
    const w = mount(PromotionCard, { props: { url: 'x' }, global, attachTo: document.body })
    w.vm.show(AVATAR, '1', 'C')
    w.vm.hide()
    finish({ status: 200, tempFilePath: 'blob:late', type: 'image/jpeg' })
    await flushPromises()
    expect(revoked).toContain('blob:late')
  })
})
