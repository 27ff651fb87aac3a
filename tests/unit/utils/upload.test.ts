/*
 * Checks picture upload on its own and behind the picker, with a recorder standing in for the HTTP
 * and UI layers. Each test queues one reply through `rec.answer`, runs the upload, then reads back
 * the requests, toasts and log lines that the recorder collected. The two groups differ in how
 * failure arrives: `uploadPicture` rejects with a `kind`, while `pickAndUpload` settles to null.
 * Storage, recorder and picker are state shared between tests, so hooks set them up and put them
 * back around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TransportError, type HttpReply } from '@/device/http'
import { getStorage, setStorage, setStorageBackend } from '@/device/storage'
import { serviceConfig } from '@/app/serviceConfig'
import { pickAndUpload, uploadPicture } from '@/utils/upload'
import { setPicker } from '@/device/picker'
import { json, record, settle, type Recording } from './recording'

let rec: Recording

beforeEach(() => {
  // Selecting the memory backend again drops what was stored, so it has to come before the token
  // is written; the other way round, requests would carry an empty token.
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  rec = record()
})
afterEach(() => rec.stop())

const ADDRESS = 'https://cdn.example.org/p/1.png'
/**
 * A recorded UI call is an array of the call's name followed by its arguments, so whole sequences
 * can be compared with toEqual.
 */
const FAILED = ['toast', { title: 'Failed to upload file', icon: 'none', duration: 2000 }]

describe('picture upload', () => {
  // Each row sets either `resolves` (the address) or `rejects` (the error's kind). `toast` is
  // separate because a refused reply shows the failure, while a transport error leaves the telling
  // to the caller.
  it.each<{ name: string; answer: HttpReply | TransportError; checkSuccess?: boolean; resolves?: string; rejects?: string; toast: boolean }>([
    { name: 'code 200 gives the address', answer: json({ code: 200, success: true, message: ADDRESS }), resolves: ADDRESS, toast: false },
    { name: 'code 200 with success checked', answer: json({ code: 200, success: true, message: ADDRESS }), checkSuccess: true, resolves: ADDRESS, toast: false },
    { name: 'success false passes when not checked', answer: json({ code: 200, success: false, message: ADDRESS }), resolves: ADDRESS, toast: false },
    { name: 'success false fails when checked', answer: json({ code: 200, success: false, message: ADDRESS }), checkSuccess: true, rejects: 'refused', toast: true },
    { name: 'an absent success fails when checked', answer: json({ code: 200, message: ADDRESS }), checkSuccess: true, rejects: 'refused', toast: true },
    { name: 'a fault never becomes an address', answer: json({ code: 500, message: 'System error' }), rejects: 'refused', toast: true },
    { name: 'a refusal never becomes an address', answer: json({ code: 400, message: '200101' }), rejects: 'refused', toast: true },
    { name: 'a 401 is only a failed upload', answer: json({ code: 401 }), rejects: 'refused', toast: true },
    { name: 'the text "200" is no success', answer: json({ code: '200', message: ADDRESS }), rejects: 'refused', toast: true },
    { name: 'code 200 without an address fails', answer: json({ code: 200, success: true }), rejects: 'refused', toast: true },
    { name: 'code 200 with an empty address fails', answer: json({ code: 200, message: '' }), rejects: 'refused', toast: true },
    { name: 'a reply that is no JSON fails', answer: { status: 413, text: '<html>Too large</html>' }, rejects: 'refused', toast: true },
    { name: 'a null reply fails', answer: json(null), rejects: 'refused', toast: true },
    { name: 'a lost upload settles without a word', answer: new TransportError('network'), rejects: 'network', toast: false },
    { name: 'a timed-out upload settles without a word', answer: new TransportError('timeout'), rejects: 'network', toast: false },
  ])('$name', async ({ answer, checkSuccess, resolves, rejects, toast }) => {
    rec.answer(answer)
    const file = new Blob(['png'], { type: 'image/png' })
    // settle turns the outcome into a value, so a rejection can be inspected like a success and
    // the checks on UI and request below run in both cases.
    const r = await settle(uploadPicture(file, { checkSuccess }))
    if (resolves !== undefined) expect(r).toEqual({ ok: true, value: resolves })
    else expect((r as { error: unknown }).error).toMatchObject({ kind: rejects })
    // never the request layer's handling: no loading hidden, no session ended
    expect(rec.ui).toEqual(toast ? [FAILED] : [])
    expect(getStorage('token')).toBe('tok-1')
    const [req] = rec.requests
    expect(req?.url).toBe(serviceConfig.action)
    expect(req?.method).toBe('POST')
    // The strict comparison also proves that no content-type is set by hand: a multipart body
    // needs a boundary in that header, which is normally added when the FormData is sent.
    expect(req?.headers).toStrictEqual({ 'velmora-token': 'tok-1' })
    const body = req?.body
    expect(body).toBeInstanceOf(FormData)
    expect([...(body as FormData).keys()]).toEqual(['file'])
    expect((body as FormData).get('file')).toBeInstanceOf(Blob)
    // The token may travel in the header but must not reach any log line, on failures as well as
    // successes.
    for (const line of rec.logs) expect(line).not.toContain('tok-1')
  })

  it('sends the empty token when none is stored', async () => {
    // Selecting the backend afresh removes the token stored by beforeEach; the header is then
    // still sent, with an empty value.
    setStorageBackend('memory')
    rec.answer(json({ code: 200, message: ADDRESS }))
    await uploadPicture(new Blob(['x']))
    expect(rec.requests[0]?.headers).toStrictEqual({ 'velmora-token': '' })
  })
})

describe('pick, then upload', () => {
  // The picker is set globally, so the fake one has to be taken out again or it would serve later
  // tests.
  afterEach(() => setPicker(null))

  // Same toast as for a refusal, but here a transport error does show it: uploadPicture stays
  // silent and pickAndUpload speaks in its place.
  const LOST = ['toast', { title: 'Failed to upload file', icon: 'none', duration: 2000 }]
  it.each<{ name: string; picked: number; answer?: HttpReply | TransportError; loading?: string; result: string | null; ui: unknown[] }>([
    { name: 'nothing picked uploads nothing', picked: 0, loading: 'Loading', result: null, ui: [] },
    { name: 'the first picture of several is uploaded', picked: 3, answer: json({ code: 200, message: ADDRESS }), result: ADDRESS, ui: [] },
    { name: 'a refusal shows the failure once', picked: 1, answer: json({ code: 400, message: 'x' }), result: null, ui: [FAILED] },
    { name: 'a lost upload shows the failure too', picked: 1, answer: new TransportError('network'), result: null, ui: [LOST] },
    {
      name: 'the loading text ends before the failure shows',
      picked: 1,
      answer: new TransportError('timeout'),
      loading: 'Loading',
      result: null,
      ui: [['showLoading', 'Loading'], ['hideLoading'], LOST],
    },
    {
      name: 'the loading text ends after a success',
      picked: 1,
      answer: json({ code: 200, message: ADDRESS }),
      loading: 'Loading',
      result: ADDRESS,
      ui: [['showLoading', 'Loading'], ['hideLoading']],
    },
  ])('$name', async ({ picked, answer, loading, result, ui }) => {
    const asked: unknown[] = []
    setPicker(async (opts) => {
      asked.push(opts)
      return Array.from({ length: picked }, (_, i) => new File(['png'], `p${i}.png`, { type: 'image/png' }))
    })
    if (answer) rec.answer(answer)
    expect(await pickAndUpload({ cameraOnly: true, count: 1 }, { loading })).toBe(result)
    expect(asked).toEqual([{ cameraOnly: true, count: 1 }])
    // Three picked files still make one request, and an empty pick makes none, so no loading text
    // appears either.
    expect(rec.requests).toHaveLength(picked ? 1 : 0)
    // The order counts: hideLoading has to come before the toast.
    expect(rec.ui).toEqual(ui)
  })
})
