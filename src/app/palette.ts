/**
 * The app's colours, one source for the style sheets and the canvas. Every key is a CSS variable
 * of the document (`accent` is `--vm-accent`, `accentTint` is `--vm-accent-tint`), written into
 * `styles/global.css` by the build; style sheets and templates draw through the variable, a chart
 * or a calendar on a canvas takes the value itself. No other file writes one of these values.
 */
export const palette = {
  /** the accent: selected tab, segmented controls, underlines, links, sort arrows */
  accent: '#753ef6',
  /** the accent's pale tints: page gradients and empty pictures */
  accentTint: '#ece4ff',
  accentPale: '#e9e4f7',
  /** the signed value display and the order form: a rise, a fall, no change */
  rise: '#22a875',
  fall: '#f04848',
  flat: '#999',
  /** record lists and returns: a buy or a profit in red, a sale or a loss in green */
  red: '#f11c1c',
  green: '#04b78a',
  /** the transaction-password button and the account setting page's links and frame */
  violet: '#6b5dfa',
  /** copy states, account roles, fee notices, the customer-service line, the detail tabs */
  iris: '#6666ff',
  /** the warning of a confirm that cannot be undone */
  warning: '#ff4d4f',
  /** the account deletion row */
  danger: '#f44336',
  /** market badges: the small one of the lists and the market index page's own */
  marketUs: '#0af',
  marketHk: '#ff5d2c',
  indexUs: '#00a9ff',
  indexHk: '#ff5c30',
  /** the sector list's sort arrow */
  crimson: '#dc143c',
  /** the orders record's filter check mark */
  filterCheck: '#4b0082',
  /** the order type sheet's check mark */
  typeCheck: '#ff9800',
  /** a disabled submit button */
  disabledFill: '#e1e1e1',
  disabledText: '#9f9f9f',
  /** the round placeholder of a stock without a logo */
  logoBadge: '#38a7f2',
  /** the trend chart's pointer label */
  pointerLabel: '#6a7985',
  /** a finished step */
  done: '#5acc6d',
  /** the month picker's cancel */
  ink: '#333',
  /** the tab bar's labels */
  tabLabel: '#9b9b9b',
  /** the window's and the status bar's background */
  window: '#f8f8f8',
  white: '#fff',
  /** states of a push and its child orders */
  taskSuccess: '#00a650',
  taskWaiting: '#f1c40f',
  taskRunning: '#007aff',
  /** the thin rule of a record card */
  rule: '#d3d3d3',
  /** the "$" of a post's stock badge */
  amber: '#ffab2e',
  /** the invitation code */
  gold: '#fee57a',
  /** the level chip's default background */
  levelChip: '#ff4400',
} as const

export type PaletteKey = keyof typeof palette

/** The CSS variable of a palette colour: `cssVariable('accentTint')` is "--vm-accent-tint". */
export const cssVariable = (key: PaletteKey): string => '--vm-' + key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/** The palette as the declarations of a `:root` rule. */
export const paletteDeclarations = (): string =>
  (Object.keys(palette) as PaletteKey[]).map((k) => `${cssVariable(k)}: ${palette[k]};`).join('\n  ')
