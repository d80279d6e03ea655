// Seed of device testing: the two fixed test types, the shops' own types, the stored tests (whose
// sellers the purchase channels list) and the face checks started by the test page.
import type { AnswerOf } from '../types'

/**
 * The shapes are derived from the endpoint answers, so a change there shows up as a type error in
 * the seed and the handlers.
 */
export type TestType = AnswerOf<'get_project_list'>
export type TestProject = TestType['project_list'][number]
export type TestRecord = AnswerOf<'detail_yanji'>
export type TestFinding = TestRecord['project_list'][number]

/**
 * The stored form adds the owner, which is removed before a type is sent out; admin_id 0 marks the
 * fixed types.
 */
export interface OwnType extends TestType {
  id: number
  admin_id: number
}

export interface StoredTest extends TestRecord {
  id: number
  admin_id: number
}

/** one face check: who asked it, the identity submitted with it, and the score once the face was seen */
export interface FaceCheck {
  /**
   * Created with an empty name and id_no; score stays null until the face was seen, and returns to
   * null when an identity is submitted again.
   */
  admin_id: number
  name: string
  id_no: string
  score: number | null
}

export interface TestingState {
  fixed: { phone: OwnType; pc: OwnType }
  types: OwnType[]
  records: StoredTest[]
  /**
   * Keyed by verify token.
   */
  faces: Record<string, FaceCheck>
  /**
   * Each counter holds the last number given and is raised before use, so the first new type is
   * 201. Its start must lie above the seeded ids of its kind.
   */
  next: { type: number; project: number; option: number; record: number; face: number }
}

/**
 * The normal option takes id * 100, so project 12 has 1200 for normal and its abnormal options
 * must use other numbers, here from 1201.
 */
const project = (id: number, name: string, msg: string, abnormal: [number, string][]): TestProject => ({
  id,
  project_name: name,
  msg,
  test: '',
  option: [{ id: id * 100, label: '正常', type: 'normal' }, ...abnormal.map(([oid, label]) => ({ id: oid, label, type: 'abnormal' }))],
})

const finding = (p: TestProject, optionId: number): TestFinding => {
  // optionId must belong to the project given, or reading the label below throws.
  const o = p.option.find((x) => x.id === optionId)!
  return { project_id: p.id!, project_name: p.project_name, label: o.label, status_id: o.id!, type: o.type }
}

/**
 * Builds new objects on each call, because the handlers change types, records and faces in place.
 */
export function seedTesting(): TestingState {
  const phone: OwnType = {
    id: 1,
    admin_id: 0,
    type_name: '手机验机',
    project_list: [
      project(11, '屏幕', '检查屏幕显示与触摸', [
        [1101, '划痕'],
        [1102, '碎屏'],
        [1103, '亮点'],
      ]),
      project(12, '电池', '查看电池健康度', [
        [1201, '健康度低于80%'],
        [1202, '鼓包'],
      ]),
      project(13, '摄像头', '', [[1301, '无法对焦']]),
      project(14, '外观', '检查边框与后盖', [
        [1401, '磕碰'],
        [1402, '掉漆'],
      ]),
    ],
  }
  const pc: OwnType = {
    id: 2,
    admin_id: 0,
    type_name: '电脑验机',
    project_list: [project(21, '键盘', '', [[2101, '按键失灵']]), project(22, '屏幕', '', [[2201, '坏点']])],
  }
  // Taken by position: moving the first two projects breaks the findings of record 301, which look
  // up 1101 in the first and 1200 in the second.
  const [screen, battery] = phone.project_list
  // Shop 1 owns two records and shop 2 one, so a list filtered by owner differs between them.
  const records: StoredTest[] = [
    {
      id: 301,
      admin_id: 1,
      goods_number: 'YJ20240501001',
      goods_name: 'iPhone 14 Pro 256G 暗紫色',
      remarks: '356789012345671',
      tel: '13800000301',
      responsible_name: '小陈',
      real_name: '张伟',
      id_card: '110101199001011234',
      id_card_img: '',
      verification_result: 1,
      type_id: 1,
      type_name: '手机验机',
      project_list: [finding(screen, 1101), finding(battery, 1200)],
      create_date: '2024-05-01 10:20',
    },
    {
      id: 302,
      admin_id: 1,
      goods_number: 'YJ20240502002',
      goods_name: '华为 Mate 60 12+512G',
      remarks: 'HWM60SN0002',
      tel: '',
      responsible_name: '',
      real_name: '李娜',
      id_card: '310101199202022345',
      id_card_img: '/uploads/licence/idcard.svg',
      verification_result: 3,
      type_id: 1,
      type_name: '手机验机',
      project_list: [],
      create_date: '2024-05-02 15:05',
    },
    {
      id: 303,
      admin_id: 2,
      goods_number: 'YJ20240503003',
      goods_name: '小米 14 16+512G',
      remarks: '866000000000303',
      tel: '',
      responsible_name: '',
      real_name: '王芳',
      id_card: '',
      id_card_img: '',
      verification_result: 3,
      type_id: 1,
      type_name: '手机验机',
      project_list: [],
      create_date: '2024-05-03 09:00',
    },
  ]
  return {
    fixed: { phone, pc },
    types: [
      {
        id: 101,
        admin_id: 1,
        type_name: '平板快检',
        project_list: [project(31, '屏幕', '', [[3101, '划痕']])],
      },
    ],
    records,
    faces: {},
    next: { type: 200, project: 500, option: 50000, record: 400, face: 0 },
  }
}
