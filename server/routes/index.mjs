// Every area of the service registers its endpoints here.
import base from './base.mjs'

export const areas = [base]
