/*
 * Pins the rules behind the sign-in, registration and password-reset forms, and those for the
 * default avatar and the language list. The check builders take a form and mostly a flag, and
 * firstFailure reduces their result to one message key, or null when nothing fails; the tables
 * therefore fix the order of the checks as well as their conditions. Cases start from one complete
 * form or from a new empty one and change copies, so they share no altered state. The remaining
 * tests cover what a new form holds, what is sent from it, and how unusable list entries are
 * handled.
 */
import { describe, expect, it } from 'vitest'
import {
  firstFailure,
  languageLabel,
  languageList,
  loginChecks,
  newRegisterForm,
  pickAvatar,
  registerBody,
  registerChecks,
  registerCodeChecks,
  resetChecks,
  resetCodeChecks,
  type RegisterForm,
} from '../../../src/composables/account/accountEntry'

/**
 * This form passes the registration checks once consent is given, so a row that spoils one field
 * shows the message for that field.
 */
const full: RegisterForm = {
  email: 'a@b.co',
  firstName: 'Ada',
  lastName: 'Lovelace',
  loginPwd: 'pw',
  invitCode: null,
  sysUserInvitCode: null,
  langCode: 'en',
  avatar: null,
  emailVerifyCode: '1234',
}
/**
 * Copies `full` before clearing, so the shared form stays complete. The code is set to undefined
 * and the other fields to null, which is how a form looks before anyone edits it. The cast is
 * needed because the field types do not accept such a write through a key known only at run time.
 */
const without = (...keys: (keyof RegisterForm)[]) => {
  const f: RegisterForm = { ...full }
  for (const k of keys) (f as unknown as Record<string, unknown>)[k] = k === 'emailVerifyCode' ? undefined : null
  return f
}

describe('sign-in checks', () => {
  // Consent is looked at first: with nothing filled and no tick the answer is register19, and
  // ticking moves it on to loginl9 for the e-mail. Null and '' both count as missing, but ' '
  // passes because values are not trimmed.
  it.each([
    ['nothing filled, unticked', { email: null, loginPwd: null }, false, 'register19'],
    ['nothing filled, ticked', { email: null, loginPwd: null }, true, 'loginl9'],
    ['e-mail typed and cleared', { email: '', loginPwd: 'x' }, true, 'loginl9'],
    ['no password', { email: 'a@b.co', loginPwd: null }, true, 'loginl10'],
    ['blanks pass', { email: ' ', loginPwd: ' ' }, true, null],
    ['all there but unticked', { email: 'a@b.co', loginPwd: 'x' }, false, 'register19'],
  ] as const)('%s', (_, form, consent, want) => {
    expect(firstFailure(loginChecks(form, consent))).toBe(want)
  })
})

describe('registration checks', () => {
  // Here consent does not come first. With five fields missing and no tick, the last name's
  // register15 wins over both the other fields and register19.
  it.each([
    ['everything missing', without('email', 'firstName', 'lastName', 'loginPwd', 'emailVerifyCode'), false, 'register15'],
    ['only the first name missing', without('firstName'), true, 'register14'],
    ['no e-mail', without('email'), true, 'register16'],
    ['code never edited', without('emailVerifyCode'), true, 'register17'],
    ['code edited and cleared', { ...full, emailVerifyCode: '' }, true, 'register17'],
    ['no password', without('loginPwd'), true, 'register18'],
    ['unticked with every field filled', full, false, 'register19'],
    ['no language', { ...full, langCode: '' }, true, 'register20'],
    ['complete', full, true, null],
  ] as const)('%s', (_, form, consent, want) => {
    expect(firstFailure(registerChecks(form, consent))).toBe(want)
  })

  // The code button needs less than the full registration: a missing first name or password
  // passes, and consent is not asked for. The e-mail comes before the last name here, so with both
  // missing the answer is register16. A running countdown blocks even a complete form.
  it.each([
    ['no e-mail and no last name', without('email', 'lastName'), false, 'register16'],
    ['e-mail but no last name', without('lastName'), false, 'register15'],
    ['counting', full, true, 'Sendaftercountdownends'],
    ['free', without('firstName', 'loginPwd'), false, null],
  ] as const)('code button: %s', (_, form, counting, want) => {
    expect(firstFailure(registerCodeChecks(form, counting))).toBe(want)
  })
})

describe('password reset checks', () => {
  // The names stay null from newRegisterForm, and the last row passes with them, so the reset
  // checks must not look at names.
  const reset = { ...newRegisterForm({}), email: 'a@b.co', emailVerifyCode: '1234', loginPwd: 'new' }
  it.each([
    ['no e-mail', { ...reset, email: null }, 'register16'],
    ['no code', { ...reset, emailVerifyCode: undefined }, 'register17'],
    ['no password', { ...reset, loginPwd: '' }, 'register18'],
    ['names stay null and pass', reset, null],
  ] as const)('%s', (_, form, want) => {
    expect(firstFailure(resetChecks(form))).toBe(want)
  })

  // The address alone frees this button. The second row has no code, names or password and still
  // gives null.
  it.each([
    ['no e-mail', { ...reset, email: null }, false, 'register16'],
    ['an address whatever the rest holds', { ...newRegisterForm({}), email: 'a@b.co' }, false, null],
    ['counting', reset, true, 'Sendaftercountdownends'],
  ] as const)('code button: %s', (_, form, counting, want) => {
    expect(firstFailure(resetCodeChecks(form, counting))).toBe(want)
  })
})

describe('the registration-shaped form', () => {
  it('starts with null fields, "en", no code field, and takes non-empty invitation parameters', () => {
    // An empty invitation parameter is stored as null, while 'AB12' is kept as it came.
    expect(newRegisterForm({ invitCode: 'AB12', sysUserInvitCode: '' })).toEqual({
      email: null,
      firstName: null,
      lastName: null,
      loginPwd: null,
      invitCode: 'AB12',
      sysUserInvitCode: null,
      langCode: 'en',
      avatar: null,
    })
    // toEqual would let a key holding undefined pass as missing, so `in` is used to show that the
    // key is not there.
    expect('emailVerifyCode' in newRegisterForm({})).toBe(false)
  })

  it('leaves avatar out only when the pick found no picture; null is sent as null', () => {
    // The value '' means that the pick found nothing, and the key is dropped. Null and a real path
    // are both sent as they are.
    expect('avatar' in registerBody({ ...full, avatar: '' })).toBe(false)
    expect(registerBody({ ...full, avatar: null }).avatar).toBeNull()
    expect(registerBody({ ...full, avatar: '/a.png' }).avatar).toBe('/a.png')
    // The body may still have the key with undefined in it. Turning it into JSON drops such keys,
    // so the check is made on what would be sent.
    expect(JSON.parse(JSON.stringify(registerBody(without('emailVerifyCode'))))).not.toHaveProperty('emailVerifyCode')
  })
})

describe('the default-avatar pick', () => {
  // Eleven paths, /a0.png to /a10.png. The expected picks run from position 1 to 10, so the first
  // entry is not handed out.
  const eleven = Array.from({ length: 11 }, (_, i) => `/a${i}.png`).join(',')
  // The rows fit position = floor(r × 10) + 1: 0.099 gives 1, 0.1 gives 2 and 0.999 gives 10. With
  // ten entries the last position is 9, so r = 0.95 asks for position 10 and gets ''. A single
  // entry fails in the same way, as the lowest position is 1.
  it.each([
    [eleven, 0, '/a1.png'],
    [eleven, 0.099, '/a1.png'],
    [eleven, 0.1, '/a2.png'],
    [eleven, 0.999, '/a10.png'],
    // ten entries: position 10 has nothing
    [Array.from({ length: 10 }, (_, i) => `/a${i}.png`).join(','), 0.95, ''],
    ['/only.png', 0, ''],
    ['', 0.5, ''],
  ])('list %#, r=%s', (message, r, want) => {
    expect(pickAvatar(message, r)).toBe(want)
  })
})

describe('the language label', () => {
  // The code 'en' appears twice on purpose of the first row below: the later entry wins, giving
  // 'English (UK)'.
  const list = [
    { code: 'en', name: 'English', icon: '' },
    { code: 'vi', name: 'Tiếng Việt', icon: '' },
    { code: 'en', name: 'English (UK)', icon: '' },
  ]
  // Codes are compared with their letter case, so 'EN' finds nothing. An unknown code gives '' and
  // not undefined.
  it.each([
    ['en', 'English (UK)'],
    ['vi', 'Tiếng Việt'],
    ['de', ''],
    ['EN', ''],
  ])('%s → %s', (code, want) => {
    expect(languageLabel(list, code)).toBe(want)
  })
})

describe('the language list reply', () => {
  it('keeps the language entries that carry a code', () => {
    const en = { code: 'en', name: 'English', icon: '' }
    // An entry must be an object whose code is a text. Null, a bare 'fr', a missing code, the
    // number 7 and an array are dropped without spoiling the good entry.
    expect(languageList([en, null, 'fr', { name: 'no code' }, { code: 7 }, [] as unknown])).toEqual([en])
    expect(languageList(null)).toEqual([])
    // A lone object is not wrapped into a list; like null, it gives an empty one.
    expect(languageList({ code: 'en' })).toEqual([])
  })
})
