// @ts-nocheck -- the stand-in is plain JavaScript
// Runs before every unit test file. The stand-in's unit tests sign in and set passwords hundreds
// of times, so they hash at a low scrypt cost; the running stand-in and the walks keep the default.
// The demo account's fixture hashes are at the default cost, so every reset hashes its two known
// secrets again at the low one.
const DEMO_ID = '1790000000000000123'
const DEMO_SECRETS = { loginPwdHash: 'Velmora123', tradePwdHash: '123456' }

// the stand-in's tests run in Node; the app's in a browser-like window
if (typeof window === 'undefined') {
  const { Store, hashSecretNow, setHashCost } = await import('../../server/store.mjs')
  setHashCost(16)
  const reset = Store.prototype.reset
  Store.prototype.reset = function () {
    reset.call(this)
    const demo = this.data.users?.get(DEMO_ID)
    if (demo) for (const [field, secret] of Object.entries(DEMO_SECRETS)) demo[field] = hashSecretNow(secret)
  }
}
