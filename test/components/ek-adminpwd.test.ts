/*
 * Tests two prompts on a fake app: the admin password popup and the SMS code popup. A host page
 * holds both and writes the events it hears into a shared journal, so a test compares what was
 * emitted and in what order. Keys are typed on the drawn keyboards, and requests, toasts and
 * modals are read back from the fakes. A test calls open() first, because that builds the app and
 * returns the host page's instance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestApp } from '../fakes/platform'
import { pageTest } from '../fakes/page-test'
import { journalPage } from '../fakes/pages'
import { typeKeys } from '../fakes/keys'
import EkAdminpwd from '@/components/ek-adminpwd/ek-adminpwd.vue'
import EkPwd from '@/components/ek-pwd/ek-pwd.vue'

/**
 * Replaced by each open(), so a test that reads the feedback or loads answers has to do so after
 * it.
 */
let app: TestApp
const pt = pageTest()
const { j, tick, routes, sent } = pt

/** a guarded step on a test page: it writes what it hears into the journal */
const Host = defineComponent({
  // Spread onto the code prompt at render, so a test sets these before it opens the prompt and
  // waits a tick.
  data: () => ({ props: {} as Record<string, unknown> }),
  render() {
    // The pwd entry records the number of arguments and whether the popup is still shown at that
    // moment: "pwd:0:false" means no argument and already closed.
    return [
      h(EkAdminpwd, { ref: 'admin', onPwd: (...a: unknown[]) => j.events.push(`pwd:${a.length}:${(this.$refs.admin as any).show}`) }),
      h(EkPwd, {
        ref: 'code',
        ...this.props,
        onConfirm: (c: string) => j.events.push(`confirm:${c}`),
        onClose: () => j.events.push('close'),
      }),
    ]
  },
})

/**
 * The stored `pwd` of 1 is what lets the popup open; a test that passes its own storage replaces
 * it but keeps the token.
 */
async function open(storage: Record<string, unknown> = { pwd: 1 }) {
  app = pt.open({ '/pages/index/index': Host, '/pages2/my/pwd': journalPage('pwd', j) }, { token: 'demo-token-1', ...storage })
  await app.nav.reLaunch('/pages/index/index')
  await tick(10)
  return pt.on('pages/index/index').vm()
}

const admin = (vm: any) => vm.$refs.admin

describe('admin password prompt', () => {
  it.each([[''], [0], [2], ['x']])('with `pwd` %j offers the password page and never the popup', async (pwd) => {
    const vm = await open({ pwd })
    // The answer is queued before the prompt opens, so the question is confirmed at once and the
    // app moves on to the password page.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    admin(vm).open()
    await tick(10)
    expect(admin(vm).show).toBe(false)
    expect(app.feedback.modals[0]).toMatchObject({
      content: '你还未设置管理员密码,是否前往设置',
      showCancel: true,
      closeOnOutsideTap: true,
    })
    expect(routes()).toEqual(['pages/index/index', 'pages2/my/pwd'])
  })

  it('checks at the sixth digit without delay; a pass closes the popup before `pwd` and clears the boxes', async () => {
    const vm = await open()
    admin(vm).open()
    await tick(10)
    expect(document.querySelector('.ek-adminpwd .title')?.textContent).toBe('请输入管理员密码')
    await typeKeys('12345', '.ek-adminpwd-keys')
    // Five digits send nothing; the sixth sends the request without a tap on the button.
    expect(sent('/api/Device/check_password')).toEqual([])
    await typeKeys('6', '.ek-adminpwd-keys')
    await tick(10)
    expect(sent('/api/Device/check_password')).toEqual([{ password: '123456' }])
    // the popup had closed when the page heard the event, which carries nothing
    expect(j.events).toEqual(['pwd:0:false'])
    // The entry is emptied on a pass as well, so the next opening starts with blank boxes.
    expect(admin(vm).entry).toBe('')
  })

  it('"确认" checks the digits typed so far; a refusal clears them and tells the page nothing', async () => {
    const vm = await open()
    admin(vm).open()
    await tick(10)
    await typeKeys('123', '.ek-adminpwd-keys')
    document.querySelector<HTMLElement>('.ek-adminpwd .ok')!.click()
    await tick(150)
    // Three digits are enough for the button, unlike the automatic check, which waits for six.
    expect(sent('/api/Device/check_password')).toEqual([{ password: '123' }])
    expect(app.feedback.toasts.map((t) => t.title)).toContain('密码错误')
    expect(admin(vm).entry).toBe('')
    // After a wrong password the popup stays up with empty boxes, ready for another try.
    expect(admin(vm).show).toBe(true)
    expect(j.events).toEqual([])
  })

  it('an ended check (a 400 modal) keeps the entry and the popup', async () => {
    const vm = await open()
    // Loaded after open(), since that call creates the app, and before the button is tapped, since
    // the answer must be in place when the request goes out.
    app.api.load({ answers: { '/api/Device/check_password': { code: 400, msg: '请稍后再试' } } })
    app.feedback.modalAnswers.push({ confirm: true, cancel: false })
    admin(vm).open()
    await tick(10)
    await typeKeys('1234', '.ek-adminpwd-keys')
    document.querySelector<HTMLElement>('.ek-adminpwd .ok')!.click()
    await tick(10)
    // Unlike a wrong password, this answer says nothing about the digits, so they are still there
    // to send again.
    expect(admin(vm).entry).toBe('1234')
    expect(admin(vm).show).toBe(true)
    expect(j.events).toEqual([])
  })
})

describe('code prompt', () => {
  // Reads the popup's whole text, and gives an empty string while it is not in the document.
  const shown = () => document.querySelector('.ek-pwd')?.textContent ?? ''

  // The amount shows only when there is a title and the amount is neither 0 nor empty; the first
  // case has 88 but no title, so no ￥ appears.
  it.each([
    ['no title, an amount', { money: 88 }, [], ['￥']],
    ['a title, amount 0', { title: '为下级销账', money: 0 }, ['为下级销账'], ['￥']],
    ['a title, an empty amount', { title: '为下级销账', money: '' }, ['为下级销账'], ['￥']],
    ['a title and an amount', { title: '为下级销账', money: '12.50' }, ['为下级销账', '￥12.50'], []],
  ])('%s', async (_what, props, seen, unseen) => {
    const vm = await open()
    vm.props = props
    vm.$refs.code.open()
    await tick(10)
    for (const t of seen) expect(shown()).toContain(t)
    for (const t of unseen) expect(shown()).not.toContain(t)
    expect(shown()).toContain('请输入短信验证码')
  })

  it.each([
    [4, 4],
    [8, 8],
    [undefined, 6],
  ])('with `digit` %j it confirms the code at box %i and stays open', async (digit, boxes) => {
    const vm = await open()
    // For the undefined case the prop is left out altogether, so the six boxes come from the
    // component's own default.
    vm.props = digit === undefined ? {} : { digit }
    vm.$refs.code.open()
    await tick(10)
    expect(document.querySelectorAll('.ek-pwd .van-password-input__item')).toHaveLength(boxes)
    // Stops one short of the last box: with 4 boxes it types 987 and nothing is confirmed, then
    // the 1 completes 9871.
    await typeKeys('98765432'.slice(0, boxes - 1), '.ek-pwd-keys')
    expect(j.events).toEqual([])
    await typeKeys('1', '.ek-pwd-keys')
    expect(j.events).toEqual([`confirm:${'98765432'.slice(0, boxes - 1)}1`])
    // Filling the last box only reports the code; hiding the prompt is left to the page.
    expect(vm.$refs.code.show).toBe(true)
  })

  it('a tap on the mask leaves it open; the close icon and `close()` both hide it and emit `close`', async () => {
    const vm = await open()
    vm.$refs.code.open()
    await tick(10)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await tick(10)
    expect(vm.$refs.code.show).toBe(true)
    document.querySelector<HTMLElement>('.ek-pwd .close')!.click()
    await tick(10)
    expect(vm.$refs.code.show).toBe(false)
    vm.$refs.code.open()
    await tick(10)
    vm.$refs.code.close()
    // One `close` for the icon and one for the method; the tap on the mask added none.
    expect(j.events).toEqual(['close', 'close'])
  })
})

describe('admin password keyboard', () => {
  it('stands on the page that holds the prompt, so it hides with that page', async () => {
    const vm = await open()
    admin(vm).open()
    await tick(10)
    const keys = document.querySelector('.ek-adminpwd-keys')
    // The keyboard is looked up in the whole document, then its nearest page is checked, so a
    // keyboard hung on the body outside a page would fail here.
    expect(keys?.closest('.qb-page')?.getAttribute('data-route')).toBe('pages/index/index')
  })
})
