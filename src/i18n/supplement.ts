import type { Supplement } from './types'

/**
 * English texts of the app texts outside the tables (the copy toast, the empty search, the ID
 * upload tips, and the accessible names of the picture-only controls, `aria.*`): the last resort
 * before the key itself. Each language's table module carries its own supplement of the same keys.
 */
export const enSupplement = {
  copy_success: 'Copied successfully',
  noData: 'No data',
  'idAuth.tip3': 'Please upload the front of your ID card!',
  'idAuth.tip4': 'Please upload the back of your ID card',
  'idAuth.tip5': 'Please upload your personal frontal photo',
  'aria.back': 'Back',
  'aria.close': 'Close',
  'aria.search': 'Search',
  'aria.clear': 'Clear',
  'aria.delete': 'Delete',
  'aria.retry': 'Retry',
  'aria.follow': 'Follow',
  'aria.bold': 'Bold',
  'aria.italic': 'Italic',
  'aria.underline': 'Underline',
  'aria.heading': 'Heading',
  'aria.list': 'Bulleted list',
  'aria.quote': 'Quote',
  'aria.picture': 'Insert picture',
  'aria.undo': 'Undo',
  'aria.priceDown': 'Lower the price',
  'aria.priceUp': 'Raise the price',
  'aria.fees': 'Fees',
  'aria.previous': 'Previous',
  'aria.next': 'Next',
  'aria.settings': 'Settings',
  'aria.adjustment': 'Price adjustment',
  'aria.filter': 'Filter',
  'aria.writePost': 'Write a post',
  'aria.watchlist': 'Watchlist',
  'aria.switchAccount': 'Switch account',
  'aria.trade': 'Trade',
  'aria.save': 'Save',
  'aria.leadData': 'Lead data',
  'aria.send': 'Send',
} as const satisfies Supplement
