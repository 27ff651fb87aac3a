// Every area of the service registers its endpoints here.
import base from './base.mjs'
import account from './account.mjs'
import profile from './profile.mjs'

export const areas = [base, account, profile]
