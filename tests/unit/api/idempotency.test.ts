import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage, setStorageBackend } from '@/device/storage'
import { mainApi } from '@/api'
import { useAction } from '@/composables/useAction'
import { json, record, type Recording } from '../utils/recording'

// whether the build says the service accepts the key (the app's own origin always does)
const setting = vi.hoisted(() => ({ keys: true }))
vi.mock('@/app/serviceConfig', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/app/serviceConfig')>()
  const config = Object.defineProperty({ ...m.serviceConfig }, 'idempotencyKeys', { get: () => setting.keys })
  return { ...m, serviceConfig: config }
})

let rec: Recording
beforeEach(() => {
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  setting.keys = true
  rec = record()
  rec.answer(json({ code: 200, result: null }))
})
afterEach(() => rec.stop())

const keyOf = (i: number) => rec.requests[i]?.headers['Idempotency-Key']
const topUp = () => mainApi.topupVelmoraTrade({ amount: '2', tradePwd: '123456', tradeId: '1880000000000001001' })

describe('the idempotency key of an action', () => {
  it('every acting call carries a key of its own; other calls carry none', async () => {
    await topUp()
    await topUp()
    await mainApi.walletdetail()
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf(1)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf(1)).not.toBe(keyOf(0))
    expect(rec.requests[2]?.headers).not.toHaveProperty('Idempotency-Key')
  })

  it('a double tap stays one request', async () => {
    let release: () => void = () => undefined
    rec.answer(() => new Promise((resolve) => (release = () => resolve(json({ code: 200, result: null })))))
    const action = useAction(topUp)
    const first = action.run()
    const second = action.run()
    await Promise.resolve()
    release()
    await Promise.all([first, second])
    expect(rec.requests).toHaveLength(1)
  })

  it('is not sent when the service is elsewhere and the build does not say it accepts the key', async () => {
    setting.keys = false
    await topUp()
    expect(rec.requests[0]?.headers).not.toHaveProperty('Idempotency-Key')
  })
})
