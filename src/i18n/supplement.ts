import type { Supplement } from './types'

/** English texts of the app texts outside the tables: the last resort before the key itself. */
export const enSupplement = {
  copy_success: 'Copied successfully',
  noData: 'No data',
  'idAuth.tip3': 'Please upload the front of your ID card!',
  'idAuth.tip4': 'Please upload the back of your ID card',
  'idAuth.tip5': 'Please upload your personal frontal photo',
} as const satisfies Supplement
