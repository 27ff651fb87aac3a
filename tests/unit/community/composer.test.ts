/*
 * Tests the page for writing a post, from the stock search through picture uploads to the publish
 * request. The rich editor is replaced by a small component that gives the page the same handle
 * and a send button, with its text and pictures kept in a shared object the tests fill. On send
 * the page checks the title and the content, uploads the local pictures, swaps their addresses in
 * the editor and only then publishes. The API and upload mocks, the toasts and the editor state
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setUiPort, type ToastOptions } from '@/device/ui'
import { RequestError } from '@/utils/errors'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { i18nPlugin } from '@/i18n/plugin'
import type { EditorHandle } from '@/components/community/editor'

const api = vi.hoisted(() => ({ searchStocks: vi.fn(), loadStocks: vi.fn(), publishArticle: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
/**
 * Stands for the document being edited. It outlives a single send, so pictures replaced in a
 * failed attempt are still replaced in the next one.
 */
const editor = vi.hoisted(() => ({ text: '', pictures: [] as string[] }))
vi.mock('@/api', () => ({ mainApi: api }))
vi.mock('@/utils/upload', () => upload)
// the editor itself needs a real browser: a stand-in hands the page the same handle
vi.mock('@/components/community/PostEditor.vue', async () => {
  // Imported inside the factory because vi.mock runs before the file's own imports are ready.
  const { defineComponent, h, onMounted } = await import('vue')
  const Editor = defineComponent({
    emits: ['ready', 'submit'],
    setup(_p, { emit }) {
      const handle: EditorHandle = {
        // Returns a copy, so the page cannot change the editor's pictures except through
        // replacePictures.
        pictures: async () => [...editor.pictures],
        textCount: () => editor.text.length,
        // Only blob: addresses give a file. A null marks a picture that is already hosted and
        // needs no upload.
        fileOf: (src) => (src.startsWith('blob:') ? new Blob(['x']) : null),
        async replacePictures(fn) {
          // Each new address is stored as soon as its own upload ends. If fn rejects on the second
          // picture, the first keeps its hosted address, and the retry test relies on that.
          for (const [i, src] of editor.pictures.entries()) editor.pictures[i] = await fn(src)
          return { html: `<p>${editor.text}</p>` + editor.pictures.map((p) => `<img src="${p}">`).join(''), text: editor.text }
        },
      }
      // The page gets the handle only through this event, so it cannot read the editor before it
      // has mounted.
      onMounted(() => emit('ready', handle))
      return () => h('button', { 'data-test': 'tool-send', onClick: () => emit('submit') })
    },
  })
  return { __esModule: true, default: Editor }
})

import ForumAdd from '@/pages/index/forum-add.vue'

enableAutoUnmount(afterEach)
let toasts: ToastOptions[] = []
const ok = (result: unknown = null) => Promise.resolve({ code: 200, success: true, message: '', result })
const AAPL = { id: '1900000000000000042', symbol: 'AAPL', market: 'US', symbolNameUs: 'Apple Inc.', symbolNameCn: '苹果', symbolNameTw: '蘋果' }

beforeEach(() => {
  toasts = []
  editor.text = ''
  editor.pictures = []
  setUiPort({ toast: (o) => toasts.push(o), hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
  api.searchStocks.mockImplementation(() => ok())
  api.loadStocks.mockImplementation(() => ok([AAPL]))
  api.publishArticle.mockImplementation(() => ok())
  upload.uploadPicture.mockImplementation(async () => 'http://127.0.0.1/velmora/sys/common/static/upload/abc.png')
})
afterEach(() => {
  setUiPort(null)
  vi.clearAllMocks()
})

async function open(url = '/pages/index/forum-add') {
  nav.restart(url)
  // The page takes its navigation entry from an injection, so the entry made by restart is
  // provided by hand. restart has to come first, or nav.top would be an older page.
  const w = mount(ForumAdd, { global: { plugins: [i18nPlugin], provide: { [PAGE_ENTRY as symbol]: nav.top! } } })
  await vi.waitFor(() => expect(w.find('[data-test="tool-send"]').exists()).toBe(true))
  await flushPromises()
  return w
}
const titles = () => toasts.map((t) => t.title)
const send = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('[data-test="tool-send"]').trigger('click')
  await flushPromises()
}

describe('the composer', () => {
  it('asks for a title first, then for content; pictures alone are content', async () => {
    const w = await open()
    await send(w)
    expect(titles()).toEqual(['Please enter title'])
    await w.find('[data-test="title-field"] input').setValue('T')
    await send(w)
    expect(titles()).toEqual(['Please enter title', 'Please enter content'])
    // The text is still empty, so one picture is enough to pass the content check.
    editor.pictures = ['blob:local-1']
    await send(w)
    expect(api.publishArticle).toHaveBeenCalledTimes(1)
  })

  it('a post without a stock carries no stock fields; uploaded addresses are listed in upload order', async () => {
    const w = await open()
    await w.find('[data-test="title-field"] input').setValue('T')
    editor.text = 'hello'
    editor.pictures = ['blob:a', 'https://cdn.example/kept.png', 'blob:b']
    // Two replies for three pictures: the address in the middle is already hosted and must not use
    // one up.
    upload.uploadPicture.mockImplementationOnce(async () => 'http://h/u/1.png').mockImplementationOnce(async () => 'http://h/u/2.png')
    await send(w)
    const body = api.publishArticle.mock.calls[0]![0]
    // The body has no symbol, symbolId, market or label. articleImgs lists only the two uploaded
    // addresses, while the html keeps all three pictures in place.
    expect(body).toEqual({
      articleTitle: 'T',
      articleContent: JSON.stringify({ html: '<p>hello</p><img src="http://h/u/1.png"><img src="https://cdn.example/kept.png"><img src="http://h/u/2.png">' }),
      articleImgs: JSON.stringify(['http://h/u/1.png', 'http://h/u/2.png']),
      topicName: '',
      topicId: '',
      securityType: '1',
    })
    expect(titles()).toContain('Send success')
  })

  it('a failed upload stops the publish; the next attempt uploads only what is still local and lists both uploads', async () => {
    const w = await open()
    await w.find('[data-test="title-field"] input').setValue('T')
    editor.pictures = ['blob:a', 'blob:b']
    // The first picture succeeds and the second is refused, so this attempt ends half done.
    upload.uploadPicture.mockImplementationOnce(async () => 'http://h/u/1.png').mockImplementationOnce(() => Promise.reject(new RequestError('refused', '200101', 500)))
    await send(w)
    expect(api.publishArticle).not.toHaveBeenCalled()
    expect(upload.uploadPicture).toHaveBeenCalledTimes(2)
    upload.uploadPicture.mockImplementationOnce(async () => 'http://h/u/2.png')
    await send(w)
    // Two calls from the first attempt plus one for blob:b; blob:a was already replaced and is not
    // sent again.
    expect(upload.uploadPicture).toHaveBeenCalledTimes(3)
    // The first address was uploaded in the failed attempt, so the page has to remember it between
    // sends for the list to be complete.
    expect(JSON.parse(api.publishArticle.mock.calls[0]![0].articleImgs)).toEqual(['http://h/u/1.png', 'http://h/u/2.png'])
  })

  it('one publish at a time', async () => {
    let release!: () => void
    // The promise settles only when the test calls release, which keeps the first publish open
    // during the second tap.
    api.publishArticle.mockImplementation(() => new Promise((r) => (release = () => r({ code: 200, success: true, message: '', result: null }))))
    const w = await open()
    await w.find('[data-test="title-field"] input').setValue('T')
    editor.text = 'x'
    await w.find('[data-test="tool-send"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="tool-send"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(api.publishArticle).toHaveBeenCalledTimes(1)
  })

  it('opened with a symbol it searches at once; a pick fills the stock fields, and the same text again searches nothing', async () => {
    const w = await open('/pages/index/forum-add?symbol=AAPL')
    expect(api.searchStocks).toHaveBeenCalledWith({ keyword: 'AAPL' })
    expect(api.loadStocks).toHaveBeenCalledWith({ type: 'keyword', index: '', keyword: 'AAPL' })
    // The picker reports the chosen row by its value, here 0 for the only stock found.
    await w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [0] })
    await flushPromises()
    expect((w.find('[data-test="stock-field"] input').element as HTMLInputElement).value).toBe('US AAPL | Apple Inc.')
    // The field now holds the label of the picked stock. Enter on that unchanged text must not
    // search again, so loadStocks stays at one call.
    await w.find('[data-test="stock-field"] input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(api.loadStocks).toHaveBeenCalledTimes(1)
    await w.find('[data-test="title-field"] input').setValue('T')
    editor.text = 'x'
    await send(w)
    // symbolId stays a string: its 19 digits are beyond the integers a JavaScript number holds
    // exactly.
    expect(api.publishArticle.mock.calls[0]![0]).toMatchObject({ symbol: 'AAPL', symbolId: '1900000000000000042', market: 'US', label: 'US AAPL | Apple Inc.' })
  })

  it('a search that finds nothing, or fails, leaves the field ready for the next search', async () => {
    const w = await open()
    const field = w.find('[data-test="stock-field"] input')
    // ZZZ finds an empty list, YYY is refused and AAPL falls back to the default reply. All three
    // have to reach the service, so neither failure may leave the search locked.
    api.loadStocks.mockImplementationOnce(() => ok([])).mockImplementationOnce(() => Promise.reject(new RequestError('refused', 'x', 400)))
    for (const text of ['ZZZ', 'YYY', 'AAPL']) {
      await field.setValue(text)
      await field.trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    expect(api.loadStocks).toHaveBeenCalledTimes(3)
    expect(titles()[0]).toBe('No data')
  })
})
