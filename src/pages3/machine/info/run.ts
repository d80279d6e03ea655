// The rules of one test run and of the type editor, apart from the page that draws them.
import type { TestFinding, TestOption, TestProject } from '@/core/answers'

/** an option as the page holds it: with the mark of the current test */
export type ShownOption = TestOption & { chosen?: boolean }
export type ShownProject = Omit<TestProject, 'option'> & { option: ShownOption[] }
/** a project's look: untested, normal or abnormal */
export type ProjectState = '' | 'normal' | 'abnormal'

export const NAME_MAX = 7
export const LABEL_MAX = 8
export const PROJECTS_MAX = 20
export const OPTIONS_MAX = 9
export const UNNAMED = '请设置项目名称'
export const UNLABELLED = '请设置异常选项'
export const UNTITLED_TYPE = '自定义检查种类'

/** a tap in the option sheet: the normal option stands alone, abnormal ones may go together */
export function toggle(options: ShownOption[], at: number): void {
  const o = options[at]
  if (!o) return
  if (o.type === 'normal') {
    o.chosen = !o.chosen
    for (const x of options) if (x.type !== 'normal') x.chosen = false
  } else {
    for (const x of options) if (x.type === 'normal') x.chosen = false
    o.chosen = !o.chosen
  }
}

/**
 * "确认" on the sheet: nothing chosen means the normal option. The project's earlier findings go
 * and its new ones join the end of the list. Answers the project's state and the new findings list.
 */
export function confirm(
  project: ShownProject,
  options: ShownOption[],
  findings: TestFinding[],
): { state: ProjectState; findings: TestFinding[] } {
  if (!options.some((o) => o.chosen)) {
    const normal = options.find((o) => o.type === 'normal')
    if (normal) normal.chosen = true
  }
  let state: ProjectState = ''
  const mine: TestFinding[] = []
  for (const o of options) {
    if (!o.chosen) continue
    state = o.type === 'normal' ? 'normal' : 'abnormal'
    mine.push({ project_id: project.id ?? '', project_name: project.project_name, label: o.label, status_id: o.id ?? '', type: o.type })
  }
  const kept = [...findings]
  for (const o of options) {
    const at = kept.findIndex((f) => String(f.status_id) === String(o.id ?? ''))
    if (at >= 0) kept.splice(at, 1)
  }
  project.option = options.map((o) => ({ ...o }))
  return { state, findings: [...kept, ...mine] }
}

/** a typed text cut to its limit in UTF-16 units; `cut` tells whether anything went */
export function limit(text: string, max: number, empty: string): { text: string; cut: boolean } {
  if (!text) return { text: empty, cut: false }
  return text.length > max ? { text: text.slice(0, max), cut: true } : { text, cut: false }
}

/** a new project of the editor: named later, with its one normal option */
export const newProject = (): ShownProject => ({
  project_name: UNNAMED,
  msg: '',
  test: '',
  option: [{ label: '正常', type: 'normal' }],
})

/** the type save's projects: ids only for what the server gave ids */
export function typeBody(projects: ShownProject[]) {
  return projects.map((p) => ({
    ...(p.id !== undefined && p.id !== '' ? { project_id: p.id } : {}),
    project_name: p.project_name || UNNAMED,
    msg: p.msg,
    test: p.test,
    option: p.option.map((o) => ({
      ...(o.id !== undefined && o.id !== '' ? { status_id: o.id } : {}),
      label: o.label,
      type: o.type,
    })),
  }))
}
