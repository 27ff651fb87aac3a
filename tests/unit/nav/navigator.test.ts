/*
 * Drives the navigator through sequences of steps and compares the pages left alive and the exact
 * order of lifecycle events. A helper plays the setup first, then starts to listen and plays the
 * steps under test, so the recorded events belong to the latter alone. The cases after the table
 * need page ids: they attach hooks to a page, mark it as drawn and send it events. Each case
 * builds its own navigator, because leaving the app is final and a closed one cannot be used
 * again.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type LifecycleEvent } from '@/nav/navigator'

/**
 * The first element doubles as the name of the navigator method to call. Only back takes no path,
 * so it has a tuple of its own and is handled apart.
 */
type Op = ['open' | 'replace' | 'restart' | 'switchTab', string] | ['back']

/**
 * Plays both lists of steps on a fresh navigator and flattens the result: tab pages first, in
 * brackets, then pushed pages, without queries. Restarting at Home and opening the setting page
 * gives [index/index], my/setting. Tabs stay listed in the order they were loaded, so the list
 * tells which pages are alive, not which tab is in front.
 */
function run(setup: Op[], ops: Op[]) {
  const nav = new Navigator()
  const apply = (op: Op) => (op[0] === 'back' ? nav.back() : nav[op[0]](op[1]))
  for (const op of setup) apply(op)
  const events: string[] = []
  // Subscribed after the setup on purpose; any earlier, the expected lists would also have to hold
  // the events of the starting pages.
  nav.onLifecycle((ev: LifecycleEvent, e) => events.push(`${ev} ${e.path.replace('pages/', '')}`))
  for (const op of ops) apply(op)
  return {
    nav,
    events,
    stack: [...nav.tabs.map((t) => `[${t.path.replace('pages/', '')}]`), ...nav.stack.map((e) => e.path.replace('pages/', ''))],
  }
}

const HOME = 'pages/index/index'
const MY = 'pages/my/my'

describe('page stack', () => {
  // The event lists fix an order that pages may rely on. A page that stays alive is hidden before
  // the next one loads, a new page gets load, show and ready in that order, and closing runs from
  // the top down, pushed pages before tab pages. A page closed by back, by a tab switch or by a
  // replace on a pushed page gets unload without hide, whereas a restart, a replace on a tab page
  // and leaving the app hide the top page first.
  it.each<{ name: string; setup: Op[]; ops: Op[]; stack: string[]; events: string[]; closed?: boolean }>([
    {
      name: 'launch opens the entry page in the tab frame',
      setup: [],
      ops: [['restart', HOME]],
      stack: ['[index/index]'],
      events: ['load index/index', 'show index/index', 'ready index/index'],
    },
    {
      name: 'open hides the page below; the same route may stand twice',
      setup: [['restart', HOME], ['open', 'pages/quotes/stock-detail?stockCode=A']],
      ops: [['open', 'pages/quotes/stock-detail?stockCode=B']],
      stack: ['[index/index]', 'quotes/stock-detail', 'quotes/stock-detail'],
      events: ['hide quotes/stock-detail', 'load quotes/stock-detail', 'show quotes/stock-detail', 'ready quotes/stock-detail'],
    },
    {
      name: 'back closes the top page and shows the one below',
      setup: [['restart', HOME], ['open', 'pages/my/setting']],
      ops: [['back']],
      stack: ['[index/index]'],
      events: ['unload my/setting', 'show index/index'],
    },
    {
      name: 'switch tab closes every pushed page and keeps tab pages alive',
      setup: [['restart', HOME], ['switchTab', MY], ['open', 'pages/my/setting'], ['open', 'pages/my/about']],
      ops: [['switchTab', HOME]],
      stack: ['[index/index]', '[my/my]'],
      events: ['unload my/about', 'unload my/setting', 'show index/index'],
    },
    {
      name: 'switch tab loads a tab once, then only shows it',
      setup: [['restart', HOME]],
      ops: [['switchTab', MY], ['switchTab', HOME], ['switchTab', MY]],
      stack: ['[index/index]', '[my/my]'],
      events: [
        'hide index/index', 'load my/my', 'show my/my', 'ready my/my',
        'hide my/my', 'show index/index',
        'hide index/index', 'show my/my',
      ],
    },
    {
      name: 'opening a tab path switches to it',
      setup: [['restart', HOME], ['open', 'pages/my/setting']],
      ops: [['open', MY]],
      stack: ['[index/index]', '[my/my]'],
      events: ['unload my/setting', 'load my/my', 'show my/my', 'ready my/my'],
    },
    {
      name: 'restart unloads tab pages too (a 401 restart at the sign-in page)',
      setup: [['restart', HOME], ['switchTab', MY], ['open', 'pages/my/setting']],
      ops: [['restart', '/pages/login/login']],
      stack: ['login/login'],
      events: ['hide my/setting', 'unload my/setting', 'unload my/my', 'unload index/index', 'load login/login', 'show login/login', 'ready login/login'],
    },
    {
      name: 'replace on a pushed page swaps it',
      setup: [['restart', HOME], ['open', 'pages/my/setting']],
      ops: [['replace', 'pages/my/about']],
      stack: ['[index/index]', 'my/about'],
      events: ['unload my/setting', 'load my/about', 'show my/about', 'ready my/about'],
    },
    {
      name: 'replace on a tab page removes the tab frame (sign-out)',
      setup: [['restart', HOME], ['switchTab', MY]],
      ops: [['replace', 'pages/login/login']],
      stack: ['login/login'],
      events: ['hide my/my', 'unload my/my', 'unload index/index', 'load login/login', 'show login/login', 'ready login/login'],
    },
    {
      name: 'back on a tab page leaves the app and closes every tab page',
      setup: [['restart', HOME], ['switchTab', MY]],
      ops: [['back']],
      stack: [],
      events: ['hide my/my', 'unload my/my', 'unload index/index'],
      closed: true,
    },
    {
      name: 'back on the last page leaves the app and closes it',
      setup: [['restart', 'pages/login/login']],
      ops: [['back']],
      stack: [],
      events: ['hide login/login', 'unload login/login'],
      closed: true,
    },
    {
      name: 'back on the last page of a cold start closes it (its timers end with it)',
      setup: [['restart', 'pages/stock/market_index?symbol=QQQ&market=US']],
      ops: [['back']],
      stack: [],
      events: ['hide stock/market_index', 'unload stock/market_index'],
      closed: true,
    },
    {
      name: 'leaving the app is final: a late restart (a pending 401) or a switch reopens nothing',
      setup: [['restart', HOME], ['back']],
      ops: [['restart', '/pages/login/login'], ['open', 'pages/my/setting'], ['switchTab', MY], ['replace', 'pages/my/about']],
      stack: [],
      events: [],
      closed: true,
    },
    {
      name: 'an unknown route is refused and changes nothing',
      setup: [['restart', HOME]],
      ops: [['open', 'pages/nowhere/nothing'], ['restart', 'pages/x/y']],
      stack: ['[index/index]'],
      events: [],
    },
  ])('$name', ({ setup, ops, stack, events, closed }) => {
    const r = run(setup, ops)
    expect(r.stack).toEqual(stack)
    expect(r.events).toEqual(events)
    // Cases that omit the flag assert that the navigator is still open.
    expect(r.nav.state.closed).toBe(!!closed)
  })

  it('delivers a page its queries as decoded texts and queued events once it is drawn', () => {
    const nav = new Navigator()
    nav.restart(HOME)
    // The address is encoded once, so its own ? and & do not split the query, and its %41 must
    // come out as %41; decoding twice would turn it into A. The second value is not valid
    // percent-encoding, on which decodeURIComponent throws, so it has to be kept as written
    // instead of stopping the navigation.
    nav.open('pages/webview/webview?url=' + encodeURIComponent('https://a.example/?x=1&y=%41') + '&bad=%E0%A4%A')
    const top = nav.top!
    expect(top.query).toEqual({ url: 'https://a.example/?x=1&y=%41', bad: '%E0%A4%A' })
    const got: string[] = []
    nav.open('pages/my/setting') // covered before it was drawn
    nav.attach(top.id, { onLoad: (q) => got.push('load ' + q.url), onShow: () => got.push('show'), onReady: () => got.push('ready'), onHide: () => got.push('hide') })
    expect(got).toEqual([])
    // Attaching hooks alone delivers nothing. Being drawn releases the queue in the order things
    // happened, ending with the hide that opening the setting page caused, so the page sees its
    // load and show before that hide.
    nav.ready(top.id)
    expect(got).toEqual(['load https://a.example/?x=1&y=%41', 'show', 'ready', 'hide'])
  })

  it('sends reach-bottom and pull-down only to the page on top', () => {
    const nav = new Navigator()
    nav.restart(HOME)
    const home = nav.top!
    nav.ready(home.id)
    const got: string[] = []
    // Only this hook is attached, so lifecycle events leave no trace in the list.
    nav.attach(home.id, { onReachBottom: () => got.push('bottom') })
    nav.pageEvent(home.id, 'reachBottom')
    nav.open('pages/my/setting')
    // Home is still alive below the setting page and its hook is still attached, so this second
    // event is dropped because the page is covered, not because it is gone.
    nav.pageEvent(home.id, 'reachBottom')
    expect(got).toEqual(['bottom'])
  })

  it('passes app background and foreground to the top page', () => {
    // No steps to observe: the helper just builds the stack here. Its events array stays
    // subscribed, so what the two calls below cause still lands in it.
    const r = run([['restart', HOME], ['open', 'pages/my/setting']], [])
    r.nav.appHidden()
    r.nav.appShown()
    // Home, lying below, hears nothing of either change.
    expect(r.events).toEqual(['hide my/setting', 'show my/setting'])
  })
})
