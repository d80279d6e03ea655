/*
 * Exercises the machine-check logic directly, without mounting a page. The helper run replays taps
 * on copies of a project's options, passes each sheet to confirm, and feeds the returned findings
 * into the next step, so later steps build on earlier ones. The remaining cases check the hand-off
 * built from such findings and the text limit and request body of the type editor. Projects carry
 * state between steps because confirm writes the choice back to them.
 */
import { describe, expect, it } from 'vitest'
import { confirm, limit, toggle, typeBody, type ShownProject } from '@/pages3/machine/info/run'
import { handOff } from '@/shared/machine/handoff'
import type { TestFinding } from '@/core/answers'

/**
 * Option ids derive from the project id, so they don't clash between the projects used here:
 * project 1 has 10 to 12, project 2 has 20 to 22. Taps address options by index, with 0 for 正常 and
 * 1 and 2 for the abnormal ones.
 */
const project = (id: number, name: string): ShownProject => ({
  id,
  project_name: name,
  msg: '',
  test: '',
  option: [
    { id: id * 10, label: '正常', type: 'normal' },
    { id: id * 10 + 1, label: `${name}A`, type: 'abnormal' },
    { id: id * 10 + 2, label: `${name}B`, type: 'abnormal' },
  ],
})

/** taps on the sheet's options, then "确认"; the findings list as it stands after each confirm */
function run(steps: [ShownProject, number[]][]) {
  let findings: TestFinding[] = []
  const states: string[] = []
  for (const [p, taps] of steps) {
    // The copy is taken at each step, so a re-test starts from what the last confirm left on the
    // project. Toggling the copy leaves the project alone until confirm.
    const sheet = p.option.map((o) => ({ ...o }))
    for (const t of taps) toggle(sheet, t)
    const out = confirm(p, sheet, findings)
    findings = out.findings
    states.push(out.state)
  }
  return { labels: findings.map((f) => f.label), states }
}

describe('the option sheet and the findings', () => {
  const a = project(1, '屏')
  const b = project(2, '池')
  it.each([
    ['nothing chosen records 正常', [[a, []]], ['正常'], ['normal']],
    ['abnormal options go together', [[a, [1, 2]]], ['屏A', '屏B'], ['abnormal']],
    ['正常 after abnormal clears them', [[a, [1, 2, 0]]], ['正常'], ['normal']],
    ['an abnormal after 正常 clears 正常', [[a, [0, 2]]], ['屏B'], ['abnormal']],
    ['a second tap unchooses', [[a, [1, 1]]], ['正常'], ['normal']],
    [
      're-testing (the sheet reopens as left) drops the earlier findings and appends the new ones',
      [
        [a, [1]],
        [b, [2]],
        [a, [1, 2]],
      ],
      ['池B', '屏B'],
      ['abnormal', 'abnormal', 'abnormal'],
    ],
  ] as const)('%s', (_n, steps, labels, states) => {
    // The cases share a and b, and confirm changes the project it gets. Without clones, a choice
    // made in one case would already be ticked in the next.
    const fresh = steps.map(([p, t]) => [structuredClone(p), [...t]] as [ShownProject, number[]])
    // the same project object across steps, as on the page
    const byId = new Map<unknown, ShownProject>()
    // Cloning per step splits a project that occurs twice into two objects, so the first clone of
    // each id is reused. In the re-test case the third step then opens with 屏A chosen: tap 1
    // clears it, tap 2 picks 屏B, and the new finding lands behind 池B.
    const same = fresh.map(([p, t]) => [byId.get(p.id) ?? byId.set(p.id, p).get(p.id)!, t] as [ShownProject, number[]])
    expect(run(same)).toEqual({ labels, states })
  })

  it('the project keeps what was chosen, so it reopens with it', () => {
    const p = project(3, '摄')
    const sheet = p.option.map((o) => ({ ...o }))
    toggle(sheet, 2)
    confirm(p, sheet, [])
    expect(p.option.map((o) => !!o.chosen)).toEqual([false, false, true])
  })

  it('hands on the item with its abnormal findings in the order confirmed', () => {
    const { labels } = run([
      [project(1, 'B'), [1]],
      [project(2, 'N'), []],
      [project(3, 'C'), [2]],
    ])
    // run returns labels, so the type is rebuilt from them. The normal finding of project N adds
    // nothing to product_name, which leaves "A BA CB".
    const findings = labels.map((label) => ({ label, type: label === '正常' ? 'normal' : 'abnormal' }) as TestFinding)
    expect(handOff({ goods_name: 'A', remarks: 'SN1', real_name: '王五', project_list: findings }, 9)).toEqual({
      product_name: 'A BA CB',
      channel_id: 9,
      channel_type: 2,
      remarks: 'SN1',
      channel_name: '王五',
    })
  })
})

describe('the type editor', () => {
  // An empty text yields the fallback and does not count as cut. A text of exactly the maximum
  // stays whole, while nine characters against 7 lose the last two.
  it.each([
    ['', 7, '请设置项目名称', false],
    ['屏幕显示触摸检查项', 7, '屏幕显示触摸检', true],
    ['一二三四五六七', 7, '一二三四五六七', false],
    ['一二三四五六七八九十', 8, '一二三四五六七八', true],
    // UTF-16 units: each of these takes two
    ['😀😀😀😀😀', 8, '😀😀😀😀', true],
  ])('%s cut at %i', (text, max, want, cut) => {
    expect(limit(text, max, '请设置项目名称')).toEqual({ text: want, cut })
  })

  it('leaves out the ids of projects and options not saved yet', () => {
    const saved = project(1, '屏')
    const fresh: ShownProject = {
      project_name: '新',
      msg: '',
      test: 't',
      option: [
        { label: '正常', type: 'normal' },
        { label: '坏', type: 'abnormal' },
      ],
    }
    // The unsaved option goes in front of the saved ones, so a missing id has to be judged option
    // by option and not by position.
    saved.option.unshift({ label: '新选项', type: 'abnormal' })
    const body = typeBody([saved, fresh])
    expect(body[0]).toMatchObject({ project_id: 1 })
    // Testing with "in" demands that the key itself is missing; toEqual would accept a key holding
    // undefined.
    expect(body[0].option.map((o) => 'status_id' in o)).toEqual([false, true, true, true])
    expect(body[1]).toEqual({
      project_name: '新',
      msg: '',
      test: 't',
      option: [
        { label: '正常', type: 'normal' },
        { label: '坏', type: 'abnormal' },
      ],
    })
  })
})
