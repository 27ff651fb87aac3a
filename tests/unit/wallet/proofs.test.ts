// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { useStandin } from '../standin'

const FE = '/velmora/api/fe'
const W = `${FE}/wallet`
const MIA = '1790000000000000200'
const SEEDED_HASH = '0x7d3f1b9a0c24e6f58b1d9e0a4c7b2f6e8d1a3c5b' // a deposit of the demo's fixture

const standin = useStandin()
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)
/**
 * The proof is uploaded with the same token that sends the deposit, since a picture from another
 * user would be refused. `over` comes last and can replace any field, including the files.
 */
const deposit = async (over: Record<string, unknown> = {}, tok = standin.token) =>
  post(`${W}/topUp`, { amount: '10', transactionHash: '0xfeed01', files: await standin.upload(tok), usdtType: 'ERC-USDT', ...over }, tok)
/**
 * A Map keeps insertion order, so the last value is the request added most recently.
 */
const stored = () => [...standin.store.data.wallet.requests.values()].at(-1)

describe('a deposit proof counts once', () => {
  it.each([
    ['the same hash again', '0xfeed01'],
    ['the same hash in other letter case', '0xFEED01'],
    ['the same hash with spaces around it', '  0xfeed01 '],
  ])('refuses %s, from the same user or another', async (_name, hash) => {
    // This first deposit must succeed in every row, so the service has to start each row without
    // this hash. The repeats then differ in spelling or sender only.
    expect((await deposit()).code).toBe(200)
    expect((await deposit({ transactionHash: hash })).message).toBe('400101')
    expect((await deposit({ transactionHash: hash }, standin.store.signIn(MIA))).message).toBe('400101')
  })

  it('refuses a hash that an earlier (seeded) deposit carries', async () => {
    // Upper-casing also changes the prefix, so `0X` is put back to `0x` and only the digits differ
    // in letter case from the seeded hash.
    expect((await deposit({ transactionHash: SEEDED_HASH.toUpperCase().replace('0X', '0x') })).message).toBe('400101')
  })
})

describe('proof pictures are the caller’s own uploads at this service', () => {
  it.each([
    ['another user’s upload', async () => standin.upload(standin.store.signIn(MIA))],
    ['an own upload named on another host', async () => (await standin.upload()).replace(/^http:\/\/[^/]+/, 'https://evil.example')],
    ['an own upload with a query added', async () => (await standin.upload()) + '?x=1'],
  ])('refuses %s as a deposit proof, an avatar and an identity document', async (_name, address) => {
    // Table rows hold functions, because an upload needs the running service and can be made only
    // inside the test.
    const files = await address()
    expect((await post(`${W}/topUp`, { amount: '10', transactionHash: '0xother', files })).message).toBe('Pleaseuploadcredentials')

    const before = (await standin.get(`${FE}/customer/getSession`)).result.dyCustomVo.avatar
    // An unacceptable avatar is not an error here: the edit answers 200 and leaves the old
    // picture, so the session has to be read again to see the refusal.
    expect((await post(`${FE}/customer/edit`, { avatar: files })).code).toBe(200)
    expect((await standin.get(`${FE}/customer/getSession`)).result.dyCustomVo.avatar).toBe(before)

    const own = await standin.upload()
    // The other two pictures are proper uploads, which leaves the front picture as the one reason
    // for the refusal.
    const doc = { name: 'Ada', idCard: 'X1', birthday: '1990-01-01', idCardFront: files, idCardReverse: own, photo: own }
    expect((await post(`${FE}/customer/verify`, doc)).message).toBe('200101')
  })

  it('takes the caller’s own upload everywhere', async () => {
    expect((await deposit()).code).toBe(200)
    const own = await standin.upload()
    expect((await post(`${FE}/customer/edit`, { avatar: own })).code).toBe(200)
    expect((await standin.get(`${FE}/customer/getSession`)).result.dyCustomVo.avatar).toBe(own)
  })
})

describe('deposit amounts', () => {
  it.each([
    ['35 digits', '99999999999999999999999999999999999'],
    ['13 integer digits', '1000000000000'],
    ['13 integer digits as a number', 1000000000000],
  ])('refuses %s', async (_name, amount) => {
    // Twelve integer digits are the limit, so 1000000000000 is the first whole amount refused,
    // whether it is sent as text or as a number.
    expect((await deposit({ amount })).message).toBe('financal.Pleaseentertheamount')
  })

  it.each([
    ['12 integer digits with 8 decimals', '999999999999.12345678', '999999999999.12345678'],
    ['the smallest amount', '0.00000001', '0.00000001'],
  ])('keeps %s as a fixed decimal, never in exponent form', async (_name, amount, kept) => {
    expect((await deposit({ amount })).code).toBe(200)
    // Comparing text catches a conversion to a number on the way: 0.00000001 would print as 1e-8,
    // and 999999999999.12345678 has more digits than a double can hold.
    expect(stored().amount).toBe(kept)
    // The amount is written twice, in the request and in the newest log row, and both must hold
    // the same text.
    const row = [...standin.store.data.wallet.log.get('1790000000000000123')].at(-1)
    expect(row.amount).toBe(kept)
  })
})
