/*
 * Checks the machine test page in its three uses: proving who the seller is, reopening a stored
 * record, and editing a test type. open() puts the page above home and the machine list, with the
 * real web page available for the face check. Tests fill in fields, queue API answers, image picks
 * or modal answers, then click and compare toasts, request bodies and the stack. Queued answers
 * must be in place before the action that uses them.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../fakes/platform'
import { pageTest } from '../../../fakes/page-test'
import { journalPage } from '../../../fakes/pages'
import Info from '@/pages3/machine/info.vue'
import Web from '@/pages/index/web.vue'

const pt = pageTest()
const { j, tick, sent, toasts, top, routes } = pt
const { $, $$, vm, type } = pt.on('pages3/machine/info')
const FACE = '/api/face_identify/faceprint_detail'
const SUBMIT = '/api/face_identify/id_card_submit'

let app: TestApp
async function open(query: string) {
  app = pt.open(
    {
      '/pages/index/index': journalPage('home', j),
      '/pages3/machine/machine': journalPage('testing', j),
      '/pages3/machine/info': Info,
      '/pages/index/web': Web,
      '/pages4/stock/add': journalPage('add', j),
    },
    { token: 'demo-token-1' },
  )
  await app.nav.switchTab('/pages/index/index')
  await app.nav.navigateTo('/pages3/machine/machine')
  await app.nav.navigateTo('/pages3/machine/info?' + query)
  await tick(50)
}
const state = () => $('.state-text')!.textContent
/**
 * Finds a project card by part of its text, so the name given must occur in one card only to be
 * unambiguous.
 */
const project = (name: string) => $$('.project').find((p) => p.textContent!.includes(name))!

describe('the seller identity check', () => {
  // Four cases in which the face check must stop before it asks for a token: two where identity is
  // already settled, and two where the name or the number is missing.
  it.each([
    ['a stored record passed and unchanged', 'id=301', {}, '已核验成功'],
    ['a record proved by its ID card', 'id=302', {}, '已扫描身份证，无需人脸验证'],
    ['no name', 'type_id=1', { id_card: '110101199003077777' }, '请输入身份证信息'],
    ['no number', 'type_id=1', { real_name: '王五' }, '请输入身份证信息'],
  ])('%s: "人脸核验" answers %s and asks nothing', async (_n, query, typed, toast) => {
    await open(query)
    // Only the fields listed in the row are typed, so the last two cases each leave one of the
    // pair empty.
    for (const [k, v] of Object.entries(typed)) type(`.${k === 'real_name' ? 'real-name' : 'id-card'}`, v)
    $('.face')!.click()
    await tick(50)
    expect(toasts().at(-1)).toBe(toast)
    expect(sent('/api/face_identify/get_verify_token')).toEqual([])
  })

  // The pair sits on both sides of the limit: 80 still fails and 81 passes, so a score has to be
  // above 80.
  it.each([
    [80, '人脸核验失败 请重试', '核验失败'],
    [81, '人脸核验通过', '核验成功'],
  ])('a score of %i on the return from the face page: %s', async (score, toast, shown) => {
    await open('type_id=1')
    type('.real-name', '王五')
    type('.id-card', '110101199003077777')
    expect(state()).toBe('待核验')
    $('.face')!.click()
    await tick(50)
    // The token is read from the page because it is handed out during the check; the later
    // requests and addresses must carry this same value.
    const token = vm().verify_token
    expect(sent(SUBMIT)).toEqual([{ verify_token: token, id_name: '王五', id_no: '110101199003077777', certificate_type: 0 }])
    expect(top().route).toBe('pages/index/web')
    // The web page gets its target as encoded JSON in the json option, so it is decoded and parsed
    // before the framed address can be inspected.
    const framed = new URL(JSON.parse(decodeURIComponent(top().options.json)).url)
    // Success and failure lead to the same address. The outcome therefore cannot be told from the
    // return itself and is taken from the score asked for afterwards.
    const back = `${location.origin}/yj/verify.html?token=${token}`
    expect([framed.pathname, framed.searchParams.get('successUrl'), framed.searchParams.get('failedUrl')]).toEqual([
      '/face/print/',
      back,
      back,
    ])
    expect(state()).toBe('待核验') // starting a check changes nothing
    // Loaded before going back, because the return to the page is what triggers the request for
    // the score.
    app.api.load({ answers: { [FACE]: { code: 1, data: { verify_result: { score } } } } })
    // the web page closes its frame first and goes back 100 ms later
    await app.nav.navigateBack()
    await tick(200)
    expect(sent(FACE)).toEqual([{ verify_token: token }])
    expect([toasts().at(-1), state()]).toEqual([toast, shown])
  })

  it('a passed check is not paid for twice, and counts only for the identity it checked', async () => {
    await open('type_id=1')
    type('.goods-name', 'iPhone 12')
    type('.real-name', '王五')
    type('.id-card', '110101199003077777')
    $('.face')!.click()
    await tick(50)
    app.api.load({ answers: { [FACE]: { code: 1, data: { verify_result: { score: 92 } } } } })
    // the web page closes its frame first and goes back 100 ms later
    await app.nav.navigateBack()
    await tick(200)
    $('.face')!.click()
    await tick(50)
    // The submit count is still 1 after the second tap, so the passed result was reused and no new
    // check started.
    expect([toasts().at(-1), sent(SUBMIT).length]).toEqual(['已核验成功', 1])
    type('.real-name', '王六')
    await tick(0)
    // Editing the name is enough to drop the passed state, as the result belonged to the earlier
    // name and number.
    expect(state()).toBe('待核验')
    $('.done')!.click()
    await tick(1600)
    // the check of 王五 is not sent with 王六
    expect(sent('/api/yanji/add_goods')[0]).toMatchObject({ real_name: '王六', verify_token: '' })
    // The record is still saved, but with result 3 instead of the 1 that the passed record 301
    // carries below.
    expect(app.api.state.testing.records[0].verification_result).toBe(3)
  })

  it('reads the ID card: a name alone empties the number and locks both; an unknown picture changes nothing', async () => {
    await open('type_id=1')
    type('.real-name', '某人')
    // This picture yields no card data. The typed name must survive and no picture address may be
    // kept.
    app.media.imagePicks.push([{ path: 'blob:card-x', size: 2000, name: 'holiday.jpg' }])
    $('.sfz')!.click()
    await tick(100)
    expect([toasts().at(-1), vm().form.real_name, vm().form.id_card_img]).toEqual(['识别异常 请重试', '某人', ''])
    app.media.imagePicks.push([{ path: 'blob:card-1', size: 2000, name: 'idcard-name-only.jpg' }])
    $('.sfz')!.click()
    await tick(100)
    expect(sent('/api/common/uploadFileSign').at(-1)).toMatchObject({ path: 'ocr', filename: 'idcard-name-only.jpg' })
    expect(sent('/api/ocr/baidu_idcard_ocr').at(-1)).toEqual({ url: vm().form.id_card_img, id_card_side: 'front' })
    // The name from the card replaces the typed one, and the number becomes empty because the card
    // gave none.
    expect([vm().form.real_name, vm().form.id_card]).toEqual(['赵六', ''])
    expect([$('.real-name input')!.hasAttribute('readonly'), $('.id-card input')!.hasAttribute('readonly')]).toEqual([true, true])
    // The empty number does not bring up the request for identity details here: a scanned card is
    // accepted before that check matters.
    $('.face')!.click()
    await tick(20)
    expect(toasts().at(-1)).toBe('已扫描身份证，无需人脸验证')
  })
})

describe('a stored record', () => {
  it('comes back as recorded and is saved with every field it was loaded with', async () => {
    await open('id=301')
    // The class on each card shows its recorded state, so the three projects cover abnormal,
    // normal and untested.
    expect([project('屏幕').className, project('电池').className, project('外观').className]).toEqual([
      'project abnormal',
      'project normal',
      'project untested',
    ])
    project('屏幕').click()
    await tick(20)
    expect($$('.sheet .option.chosen').map((o) => o.textContent)).toEqual(['划痕'])
    expect($('.upd')).toBeNull()
    $('.done-add')!.click()
    // At 1400 ms the page must still be open; the further 200 ms let the move to the entry form
    // happen.
    await tick(1400)
    expect(routes().at(-1)).toBe('pages3/machine/info')
    await tick(200)
    const body = sent('/api/yanji/edit_goods')[0]
    // Number, date and result come from the loaded record and must go back unchanged, otherwise an
    // edit would lose them.
    expect(body).toMatchObject({
      id: 301,
      goods_number: 'YJ20240501001',
      create_date: '2024-05-01 10:20',
      verification_result: 1,
      verify_token: '',
    })
    // the entry form takes the test page's place
    expect(routes()).toEqual(['pages/index/index', 'pages3/machine/machine', 'pages4/stock/add'])
    // The product name ends in 划痕, the option chosen for the abnormal screen, and channel_id is
    // the id of the test record.
    expect(JSON.parse(decodeURIComponent(top().options.yjjson))).toEqual({
      product_name: 'iPhone 14 Pro 256G 暗紫色 划痕',
      channel_id: 301,
      channel_type: 2,
      remarks: '356789012345671',
      channel_name: '张伟',
    })
  })

  it('read-only: no project opens, nothing is saved, no controls', async () => {
    await open('type=info&id=301')
    project('外观').click()
    await tick(20)
    // The click on a project is made first, so the closed sheet shows that it was ignored.
    expect([vm().sheetShown, $('.identity'), $('.done'), $('.ocr')]).toEqual([false, null, null, null])
  })
})

describe('the type editor', () => {
  it('is offered only for an own type with no record open', async () => {
    await open('type_id=1')
    expect($('.upd')).toBeNull()
    // Type 101 is an own type and gets the button; type 1 above does not.
    await open('type_id=101')
    expect($('.upd')!.textContent).toBe('编辑')
    await open('type=edit')
    expect($('.upd')!.textContent).toBe('保存')
  })

  it('makes a type: limits, refusals, and the saved type opened in its place', async () => {
    await open('type=edit')
    $('.upd')!.click()
    await tick(20)
    expect(toasts().at(-1)).toBe('请添加检查项目')
    $('.project.plus')!.click()
    await tick(20)
    $('.panel-done')!.click()
    expect(toasts().at(-1)).toBe('至少添加一个异常')
    // Nine characters are entered and seven are kept: the name is cut and a toast is shown, not
    // refused outright.
    app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: '屏幕显示触摸检查项' })
    $('.panel-title')!.click()
    await tick(20)
    expect([toasts().at(-1), vm().panel.project_name]).toEqual(['检查项目名称最多设置7字', '屏幕显示触摸检'])
    // The first label has ten characters and is cut to eight; the second fits as it is.
    for (const label of ['一二三四五六七八九十', '碎屏']) {
      app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: label })
      $('.add-opt')!.click()
      await tick(20)
    }
    // New options go to the front, so the last one added comes first and 正常 stays at the end.
    expect(vm().panel.option.map((o: { label: string }) => o.label)).toEqual(['碎屏', '一二三四五六七八', '正常'])
    expect(toasts()).toContain('选项名称最多设置8字')
    // Three options plus these six make nine, at which point the add button disappears.
    for (let i = 0; i < 6; i++) {
      app.feedback.modalAnswers.push({ confirm: true, cancel: false, content: `坏${i}` })
      $('.add-opt')!.click()
      await tick(20)
    }
    expect([vm().panel.option.length, $('.add-opt')]).toEqual([9, null])
    $('.panel-done')!.click()
    await tick(20)
    // The answer's data is the id of the new type, which the page must then open as type_id 777.
    app.api.load({ answers: { '/api/yanji/add_yanji_type': { code: 1, msg: '保存成功', data: 777 } } })
    $('.upd')!.click()
    await tick(50)
    const body = sent('/api/yanji/add_yanji_type')[0]
    expect(body.type_name).toBe('自定义检查种类')
    // A new project has no id yet, so the key must be absent altogether.
    expect(body.project_list[0]).not.toHaveProperty('project_id')
    expect(body.project_list[0].option).toHaveLength(9)
    expect([routes().at(-1), top().options]).toEqual(['pages3/machine/info', { type_id: '777' }])
    // The depth is still three, so the saved type took the place of the editor.
    expect(routes()).toHaveLength(3)
  })

  it('stops adding at 20 projects', async () => {
    await open('type=edit')
    // The projects are pushed straight into the page's data, which avoids going through the panel
    // twenty times.
    for (let i = 0; i < 20; i++) vm().type.project_list.push({ project_name: `项${i}`, msg: '', test: '', option: [] })
    await tick(0)
    expect($('.project.plus')).toBeNull()
  })
})
