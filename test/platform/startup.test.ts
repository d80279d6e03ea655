/*
 * Covers what an app needs around its first start: the privacy prompt, push registration, the
 * dialler's permission events and files kept on the device. The prompt is driven through real
 * buttons in the page, and its answer lands in localStorage, as later starts must find it. Page,
 * storage and stubbed globals are therefore reset after each test, or an earlier answer would
 * carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserConsent, CONSENT_KEY } from '@/platform/consent'
import { browserPush } from '@/platform/push'
import { browserDevice } from '@/platform/device'
import { createPermissions, type PermissionEvent } from '@/platform/permissions'
import { memoryFileStore, resolveLocalFile } from '@/platform/filestore'
import { makeApp } from '../fakes/platform'

afterEach(() => {
  document.body.replaceChildren()
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('the first-start privacy prompt', () => {
  const setup = () => {
    const opened: string[] = []
    const consent = browserConsent({ openBrowser: async (u) => void opened.push(u) }, 'https://h5.test/agreement', localStorage)
    let agreed = false
    // The prompt is not awaited here, because it resolves only on agreement; `agreed` lets a test
    // see that it is still open.
    const prompt = consent.prompt().then(() => (agreed = true))
    const btn = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.qb-privacy button')].find((b) => b.textContent === text)!
    const msg = () => document.querySelector('.qb-privacy__msg')!.textContent
    return { consent, opened, prompt, btn, msg, agreed: () => agreed }
  }

  it('shows its texts; "同意并接受" lets the app start and is kept for this prompt version', async () => {
    const s = setup()
    expect(s.consent.granted()).toBe(false)
    expect(document.querySelector('.qb-privacy__title')!.textContent).toBe('服务协议和隐私政策')
    expect(s.msg()).toBe(
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。\n' +
        '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    for (const a of document.querySelectorAll<HTMLElement>('.qb-privacy__msg a')) a.click()
    // Both links in the text lead to the one agreement address, so it is recorded twice.
    expect(s.opened).toEqual(['https://h5.test/agreement', 'https://h5.test/agreement'])
    s.btn('同意并接受').click()
    await s.prompt
    expect(document.querySelector('.qb-privacy')).toBeNull()
    expect(s.consent.granted()).toBe(true)
    expect(JSON.parse(localStorage.getItem(CONSENT_KEY)!)).toBe('1323')
    // an answer to another prompt version does not count
    localStorage.setItem(CONSENT_KEY, JSON.stringify('1322'))
    // The stored answer is read at each question and must equal the present version: '1323'
    // counts, '1322' does not, and the user is asked again.
    expect(s.consent.granted()).toBe(false)
  })

  it('"暂不同意" opens the second prompt; "同意并继续" agrees, "退出应用" ends the app', async () => {
    const s = setup()
    s.btn('暂不同意').click()
    expect(document.querySelector('.qb-privacy__title')!.textContent).toBe('确认提示')
    expect(s.msg()).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    s.btn('同意并继续').click()
    await s.prompt
    expect(s.consent.granted()).toBe(true)

    localStorage.clear()
    const t = setup()
    t.btn('暂不同意').click()
    t.btn('退出应用').click()
    // One turn of the promise queue gives a wrongly resolved prompt the chance to set `agreed`
    // before it is checked.
    await Promise.resolve()
    expect(t.agreed()).toBe(false)
    expect(t.consent.granted()).toBe(false)
    expect(document.body.textContent).toContain('应用已退出')
  })
})

describe('browser push', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ])('notification permission %s counts as enabled = %i', async (permission, code) => {
    // The stub answers every request with 'denied', yet the 'granted' case must still give 1, so a
    // permission already held is not lost by asking.
    vi.stubGlobal('Notification', { permission, requestPermission: async () => 'denied' })
    const p = browserPush()
    await expect(p.isNotificationEnabled()).resolves.toEqual({ code })
    await expect(p.requestNotificationAuthorization()).resolves.toEqual({ status: code })
  })

  it('has a registration id only once started, the same every time', async () => {
    const p = browserPush()
    await expect(p.registrationId()).resolves.toBe('')
    p.start()
    const id = await p.registrationId()
    expect(id).toMatch(/^\w{16,}$/)
    // A new push object that has not been started gives the empty text even though an id was made
    // before. Once started it returns that same id, which therefore outlives the object.
    await expect(browserPush().registrationId()).resolves.toBe('')
    const again = browserPush()
    again.start()
    await expect(again.registrationId()).resolves.toBe(id)
  })
})

describe('the dialler asks through the permission events', () => {
  it('raises start and end around the call', async () => {
    const permissions = createPermissions()
    const seen: PermissionEvent[] = []
    permissions.on((e) => seen.push(e))
    // The events are raised by the dialler itself on the permissions object it is given, so
    // listeners have to be added before the call.
    await browserDevice(permissions).dial('138 0000 0001')
    expect(seen).toEqual([
      { kind: 'phone', state: 'start' },
      { kind: 'phone', state: 'end' },
    ])
  })
})

describe('kept files', () => {
  it('resolves a kept file to an object URL, a web address as it stands, and anything else to ""', async () => {
    const app = makeApp()
    const path = await app.platform.filestore.put('screen', 'a b/../c.jpg', new Blob(['x']))
    // Spaces and slashes in the name become "_" while dots stay, so "a b/../c.jpg" turns into the
    // single segment "a_b_.._c.jpg" under its folder.
    expect(path).toBe('qbfile://screen/a_b_.._c.jpg')
    const shown = await resolveLocalFile(path)
    expect(shown).toMatch(/^blob:/)
    // Asking again must give the same object URL: each new one would keep its blob in memory until
    // revoked.
    await expect(resolveLocalFile(path)).resolves.toBe(shown)
    await expect(resolveLocalFile('https://img.test/s.jpg')).resolves.toBe('https://img.test/s.jpg')
    // A kept file that is gone, a foreign scheme, empty text and null all resolve to the empty
    // text instead of rejecting, so callers can use the result without a catch.
    for (const other of ['qbfile://screen/gone.jpg', 'javascript:alert(1)', '', null])
      await expect(resolveLocalFile(other)).resolves.toBe('')
    ;(app.platform.filestore as ReturnType<typeof memoryFileStore>).failPut = true
    // A failed write, unlike a failed lookup, does reach the caller as a rejection.
    await expect(app.platform.filestore.put('screen', 'x.jpg', new Blob(['x']))).rejects.toThrow()
    app.unmount()
  })
})
