// Calls sent before their turn: their refusals show only when their step is reached.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setDeviceSetting, setStorage, setStorageBackend } from '@/device/storage'
import { ahead, inTurn, request, type Ahead } from '@/utils/request'
import { request as requestB } from '@/utils/request_b'
import type { HttpRequest } from '@/device/http'
import { json, record, settle, type Recording, type UiEvent } from './recording'

let rec: Recording

// Toast and dialog texts are compared in English, so the language is fixed here; the token is
// stored so that a test can tell whether the session was ended.
beforeEach(() => {
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  setDeviceSetting('language', 'en')
  rec = record()
})

afterEach(() => rec.stop())

const toastOf = (title: string): UiEvent => ['toast', { title, icon: 'none', duration: 2000 }]
const fault: UiEvent = ['modal', { title: 'Tips', content: 'System', showCancel: true, cancelText: 'Cancel', confirmText: 'Confirm' }]

/** Answers each path with its own body. */
function answerByPath(bodies: Record<string, unknown>): void {
  // Looks up the part of the path after `/api/`, so a request whose path ends in `/api/b` gets the
  // body under `b`. The base address only lets a relative URL be parsed, and a path without an
  // entry succeeds.
  rec.answer(async (req: HttpRequest) => json(bodies[new URL(req.url, 'http://x').pathname.replace(/^.*\/api\//, '')] ?? { code: 200, result: 'ok' }))
}

/** Sends the steps a, b, c ahead and runs them as a chain; the steps reached, in order. */
async function chain(): Promise<string[]> {
  // The map finishes before the loop starts, so all three requests are out before the first one is
  // taken.
  const calls = ['a', 'b', 'c'].map((p) => [p, ahead(() => request('/api/' + p))] as const)
  const steps = inTurn(calls.map(([, c]) => c))
  const reached: string[] = []
  for (const [p, c] of calls) {
    reached.push(p)
    const r = await settle(steps.take(c))
    // Stops at the first refusal, as a caller awaiting the steps in turn would; the refused step
    // still counts as reached because it was pushed first.
    if (!r.ok) break
  }
  return reached
}

describe('a chain of calls sent ahead', () => {
  it.each<[string, Record<string, unknown>, string[], UiEvent[]]>([
    ['every step succeeds', {}, ['a', 'b', 'c'], []],
    ['the second step is refused, the third too', { b: { code: 400, message: '100302' }, c: { code: 400, message: '300201' } }, ['a', 'b'], [toastOf('No permission')]],
    ['every step answers 500: one fault dialog', { a: { code: 500, message: '' }, b: { code: 500, message: '' }, c: { code: 500, message: '' } }, ['a'], [fault]],
    ['only a step never reached is refused', { a: { code: 400, message: '100302' }, c: { code: 400, message: '300201' } }, ['a'], [toastOf('No permission')]],
  ])('%s', async (_, bodies, reached, shown) => {
    answerByPath(bodies)
    expect(await chain()).toEqual(reached)
    // In the second row b and c are both refused, yet only b's text appears, because the chain
    // ends before c is taken.
    expect(rec.shown()).toEqual(shown)
    // every call went out at once
    expect(rec.requests).toHaveLength(3)
  })

  it('shows a refusal when the call is taken, not when its reply arrives', async () => {
    answerByPath({ a: { code: 400, message: '100302' } })
    const a = ahead(() => request('/api/a'))
    // A timer turn lets the reply arrive and be processed while the call is still held, so the
    // empty list below is not just a matter of checking too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(rec.requests).toHaveLength(1)
    expect(rec.shown()).toEqual([])
    const r = await settle(a.take())
    expect(r.ok ? null : (r.error as { kind: string }).kind).toBe('refused')
    expect(rec.shown()).toEqual([toastOf('No permission')])
  })

  it('ends no session for a dropped call answered 401', async () => {
    answerByPath({ a: { code: 400, message: '100302' }, b: { code: 401 } })
    expect(await chain()).toEqual(['a'])
    // Gives the 401 reply to b time to be handled before the token is checked; it must survive
    // because b was dropped with the rest of the chain.
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorage('token')).toBe('tok-1')
  })

  it('holds the stock-data service refusals the same way', async () => {
    // This service reports a refusal inside `msgHead` instead of a top-level code. Both calls get
    // it, but only the first is taken, so a single toast is expected.
    rec.answer(json({ msgHead: { code: '1', msg: '100302' } }))
    const calls: Ahead<unknown>[] = [ahead(() => requestB('/x')), ahead(() => requestB('/y'))]
    const steps = inTurn(calls)
    expect((await settle(steps.take(calls[0]!))).ok).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(rec.shown()).toEqual([toastOf('No permission')])
  })

  it('leaves a call made outside `ahead` showing its refusal at once', async () => {
    rec.answer(json({ code: 400, message: '100302' }))
    // This call is refused in the same way but stays held, so the one toast belongs to the direct
    // call to b.
    const held = ahead(() => request('/api/a'))
    await settle(request('/api/b'))
    expect(rec.shown()).toEqual([toastOf('No permission')])
    held.drop()
  })
})
