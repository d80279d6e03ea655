// Device stock of the demo shops: categories with their brands, own tags, label print fields,
// records and their labelled units. A save through the entry form lands here, and its units are
// what the stock, labels and scanning endpoints answer afterwards.
import type { ScannedUnit } from '../shared/stock'

/**
 * Brands are kept inside their category, and cate_id repeats the id of that category so a brand
 * can be traced back when handled alone.
 */
export interface FakeBrand {
  brand_id: number
  brand_name: string
  cate_id: number
  /** the shop that added it; 0 for the server's own brands */
  admin_id: number
}

export interface FakeCategory {
  cate_id: number
  cate_name: string
  cate_status: string
  brand: FakeBrand[]
}

/**
 * The tags a shop can pick from. Records store the tag text and not this id, so a record may carry
 * a tag missing here, as seeded record 101 does.
 */
export interface FakeTag {
  id: number
  tag_name: string
  admin_id: number
}

/**
 * One picture or video of a record. For the seeded pictures video_thumb repeats the url, while a
 * video names a separate still image.
 */
export interface FakeMedia {
  url: string
  /**
   * A position held as a string; the seeds count from '0'.
   */
  sort: string
  /**
   * 1 is a picture and 2 a video. shownTo uses the first entry of type 1 as the product image, so
   * a record with videos alone gets an empty product_url.
   */
  type: number
  video_thumb: string
}

/**
 * One stock entry of one shop. It may stand for several labelled pieces, which are kept apart as
 * units pointing back to its id.
 */
export interface FakeRecord {
  id: number
  /**
   * The owning shop. Handlers compare it with ctx.userId to decide who may change the record and
   * who sees its private fields.
   */
  admin_id: number
  /**
   * 1 is listed, 5 taken off the list and 4 deleted. Deleted records stay in the array, so each
   * lookup has to leave out status 4 itself.
   */
  status: number
  product_name: string
  product_model: string
  cate_id: number
  brand_id: number
  /**
   * Prices are decimal strings, with '0' when none is set. They must be converted before
   * comparing: as text '999.00' sorts after '3999.00'.
   */
  chu_price: string
  /**
   * The purchase price, which is private to the owner. A resale copy starts with '0' here so that
   * the peer's figure is not carried over.
   */
  jin_price: string
  pfs_price: string
  /**
   * A stored count, not one derived from the units. batch_add_product therefore raises it in the
   * same step that sets a unit back to 0. A resale copy has a num but no units of its own.
   */
  num: number
  quality: string
  cell_effciency: string
  color: string
  storage: string
  serial_number: string
  remark: string
  pfs_remark: string
  /**
   * Tag texts, not ids. A re-stock correction replaces the whole list and keeps at most ten.
   */
  tag_json: string[]
  multi_mdeia_json: FakeMedia[]
  /**
   * Number or string, with '' for no channel, so comparisons go through String() on both this and
   * channel_type. With type 2 and id 302 the owner sees the channel number YJ000302.
   */
  channel_id: number | string
  channel_type: number | string
  /**
   * The id of the record a resale copy was made from, 0 for own stock. It is how a shop's existing
   * copy of a peer's record is recognised.
   */
  sale_product_id: number
  /** the source shop of a resale copy; 0 for own stock */
  sale_admin_id: number
  recommend_tag: string[]
  /** ms */
  createtime: number
  /** pinned to the top of the owner's mall */
  top?: number
  /** the owner hides its peer price (is_tx_yc) or its retail price (is_sk_yc) from other shops */
  is_tx_yc?: number
  is_sk_yc?: number
  /**
   * Views by other shops, raised when one of them opens the detail. It is missing until the first
   * such view, so readers fall back to 0.
   */
  pv?: number
  original_price?: string
  /** the login device that stocked it in */
  device_name?: string
}

/** a record one shop collected */
export interface FakeCollect {
  /**
   * The shop that collected the record, not the shop that owns it. addCollect keeps at most one
   * entry for a shop and record.
   */
  admin_id: number
  product_id: number
  /**
   * Stored as sent, or 0 when the request gives none. A second collect of the same record does not
   * change it.
   */
  type: number
}

/**
 * One labelled piece of stock. It has no owner field: the shop is found through the record that
 * product_id names.
 */
export interface FakeUnit {
  /** the label id */
  id: number
  /**
   * Must name an existing record for the unit to be usable, since unitOf drops units whose record
   * is gone or deleted.
   */
  product_id: number
  type: number
  /** 0 unsold */
  status: number
  qrcode: string
}

/** one print job the server sent to the shop's cloud printer */
export interface FakePrintJob {
  product_id: number
  /**
   * The ids of the units that were unsold when the job was made; selling one later does not alter
   * the job.
   */
  units: number[]
  print_type: number
  /**
   * Numeric forms of the printFields keys, which are strings there, so key '5' appears here as 5.
   */
  fields: number[]
}

/**
 * The handlers change this one object in place, and what one request writes the next one reads.
 * Links between the lists are plain ids that nothing enforces, so code that changes one list has
 * to keep the others in step.
 */
export interface DeviceState {
  /** labels answered as seeded (other shops' units among them); looked up before the units */
  labels: ScannedUnit[]
  categories: FakeCategory[]
  tags: FakeTag[]
  /**
   * Holds the records of all shops, peers included. Anything answering for one shop must filter by
   * admin_id.
   */
  records: FakeRecord[]
  units: FakeUnit[]
  prints: FakePrintJob[]
  collects: FakeCollect[]
  /**
   * The fields a label can show. A print request is checked against these keys, and unknown ones
   * are dropped.
   */
  printFields: { key: string; name: string }[]
  printDefault: string[]
  /** account id → the report-extraction options it keeps */
  ocrTypes: Record<number, number[]>
  menu: { id: number; name: string }[]
  illustrate: string
  /** serial query results by history id */
  history: Record<string, { msg: string; sn: string }>
  /**
   * The next free number for each kind. Handlers use the value and then raise it, so the first
   * stored resale copy gets record id 1000 and the next 1001.
   */
  next: { brand: number; tag: number; record: number; unit: number }
}

/**
 * Without a fourth argument the brand belongs to the server (0). Brand 33 is the seeded one that
 * shop 1 added itself.
 */
const brand = (brand_id: number, brand_name: string, cate_id: number, admin_id = 0): FakeBrand => ({
  brand_id,
  brand_name,
  cate_id,
  admin_id,
})

/**
 * The type demands id, owner, names, category and brand; the rest falls back to the defaults. over
 * is spread last and wins, so an explicit undefined in it would wipe a default. Months in Date.UTC
 * count from 0, which makes the default time 6 May 2024, 10:00 in the shop's zone.
 */
export const record = (
  over: Partial<FakeRecord> & Pick<FakeRecord, 'id' | 'admin_id' | 'product_name' | 'product_model' | 'cate_id' | 'brand_id'>,
): FakeRecord => ({
  status: 1,
  chu_price: '0',
  jin_price: '0',
  pfs_price: '0',
  num: 1,
  quality: '',
  cell_effciency: '',
  color: '',
  storage: '',
  serial_number: '',
  remark: '',
  pfs_remark: '',
  tag_json: [],
  multi_mdeia_json: [],
  channel_id: '',
  channel_type: 1,
  sale_product_id: 0,
  sale_admin_id: 0,
  recommend_tag: [],
  createtime: Date.UTC(2024, 4, 6, 2),
  ...over,
})

/**
 * Builds new objects on each call, so changes made to one state do not reach another. The num of
 * records 101, 103, 104 and 105 equals their unsold units (3, 2, 1 and 4); keep the two in step
 * when editing the seed.
 */
export function seedDevices(): DeviceState {
  // Labels 5001 and 5002 also exist as units under the same number, so their state is held twice.
  // Labels 5003 and 5004 belong to shop 2 and have no unit, which means unitOf finds nothing for
  // them.
  return {
    labels: [
      // in own stock: outbound
      {
        id: '5001',
        serial_number: '356789100000011',
        scan_type: 1,
        user_type: 1,
        relation_type: 0,
        product_id: 101,
        admin_id: 1,
        shop_model: { status: 1, chu_price: '3999.00' },
      },
      // sold by this shop: after-sales
      {
        id: '5002',
        serial_number: '356789100000029',
        scan_type: 0,
        user_type: 1,
        relation_type: 0,
        product_id: 102,
        admin_id: 1,
        shop_model: { status: 3, chu_price: '2599.00' },
      },
      // another shop's unit
      {
        id: '5003',
        serial_number: 'F2LXK0A1HG7',
        scan_type: 3,
        user_type: 2,
        relation_type: 2,
        product_id: 201,
        admin_id: 2,
        shop_model: { status: 1, chu_price: '5299.00' },
      },
      // a linked shop's unit shown as its record
      {
        id: '5004',
        serial_number: '356789100000037',
        scan_type: 3,
        user_type: 3,
        relation_type: 1,
        product_id: 202,
        admin_id: 2,
        shop_model: { status: 1, chu_price: '1899.00' },
      },
    ],
    categories: [
      { cate_id: 1, cate_name: '全新机', cate_status: '', brand: [brand(11, '苹果', 1), brand(12, '华为', 1)] },
      { cate_id: 2, cate_name: '手机', cate_status: '', brand: [brand(21, '苹果', 2), brand(22, '小米', 2), brand(23, '荣耀', 2)] },
      {
        cate_id: 3,
        cate_name: '平板',
        cate_status: 'new',
        brand: [brand(31, '苹果', 3), brand(32, '华为', 3), brand(33, '自选品牌', 3, 1)],
      },
      { cate_id: 4, cate_name: '笔记本', cate_status: '', brand: [brand(41, '联想', 4)] },
    ],
    tags: [
      { id: 1, tag_name: '原装屏', admin_id: 1 },
      { id: 2, tag_name: '无拆修', admin_id: 1 },
      { id: 3, tag_name: '国行', admin_id: 1 },
      { id: 4, tag_name: '有锁', admin_id: 1 },
    ],
    records: [
      // the units 5001 and 5002 of the scan seed belong to these two
      record({
        id: 101,
        admin_id: 1,
        product_name: 'iPhone 15 Pro 256G 原色钛金属 95新',
        product_model: 'iPhone 15 Pro',
        cate_id: 2,
        brand_id: 21,
        chu_price: '3999.00',
        jin_price: '3500.00',
        pfs_price: '3800.00',
        num: 3,
        quality: '95',
        cell_effciency: '92',
        color: '原色钛金属',
        storage: '256G',
        serial_number: '356789100000011',
        remark: '进货于华强北',
        tag_json: ['原装屏', '官换机'],
        recommend_tag: ['官换机'],
        multi_mdeia_json: [
          { url: '/uploads/goods/a1.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/a1.svg' },
          {
            url: 'https://storage.quillbay.test/video/20240506/v1.mp4',
            sort: '1',
            type: 2,
            video_thumb: '/uploads/goods/v1.svg',
          },
        ],
        channel_id: 11,
        channel_type: 1,
      }),
      record({
        id: 102,
        admin_id: 1,
        status: 5,
        product_name: '小米 14 12+256G 黑色 99新',
        product_model: '小米 14',
        cate_id: 2,
        brand_id: 22,
        chu_price: '2599.00',
        jin_price: '2300.00',
        pfs_price: '2450.00',
        num: 1,
        quality: '99',
        storage: '12+256G',
        color: '黑色',
      }),
      record({
        id: 103,
        admin_id: 1,
        product_name: '华为 Mate 60 Pro 12+512G 雅川青 98新',
        product_model: 'Mate 60 Pro',
        cate_id: 2,
        brand_id: 12,
        chu_price: '4599.00',
        jin_price: '4100.00',
        pfs_price: '4350.00',
        num: 2,
        quality: '98',
        storage: '12+512G',
        color: '雅川青',
        cell_effciency: '97',
        serial_number: '861234050000123',
        tag_json: ['国行'],
        channel_id: 302,
        channel_type: 2,
        device_name: 'HUAWEI Mate 60',
        createtime: Date.UTC(2024, 0, 12, 3),
        multi_mdeia_json: [{ url: '/uploads/goods/mate60.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/mate60.svg' }],
      }),
      record({
        id: 104,
        admin_id: 1,
        product_name: 'iPad Pro 11 2022 128G 深空灰 9成新',
        product_model: 'iPad Pro 11',
        cate_id: 3,
        brand_id: 31,
        chu_price: '4299.00',
        jin_price: '3800.00',
        pfs_price: '4050.00',
        num: 1,
        quality: '90',
        storage: '128G',
        color: '深空灰',
        serial_number: 'DMPXK2ABCD12',
        createtime: Date.UTC(2023, 10, 2, 5),
        multi_mdeia_json: [{ url: '/uploads/goods/ipadpro.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/ipadpro.svg' }],
      }),
      record({
        id: 105,
        admin_id: 1,
        product_name: '荣耀 Magic6 16+512G 绒黑色 全新',
        product_model: 'Magic6',
        cate_id: 2,
        brand_id: 23,
        chu_price: '3899.00',
        jin_price: '3500.00',
        pfs_price: '3700.00',
        num: 4,
        quality: '100',
        storage: '16+512G',
        color: '绒黑色',
        createtime: Date.UTC(2024, 4, 20, 2),
        multi_mdeia_json: [{ url: '/uploads/goods/magic6.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/magic6.svg' }],
      }),
      // a peer's record, copied for resale from the record detail
      record({
        id: 201,
        admin_id: 2,
        product_name: 'iPad Air 5 64G 星光色',
        product_model: 'iPad Air 5',
        cate_id: 3,
        brand_id: 31,
        chu_price: '2999.00',
        jin_price: '2600.00',
        pfs_price: '2800.00',
        num: 2,
        serial_number: 'F2LXK0A1HG7',
        pfs_remark: '可小刀，支持验机',
        original_price: '2750.00',
        is_tx_yc: 1,
        multi_mdeia_json: [{ url: '/uploads/goods/ipadair.svg', sort: '0', type: 1, video_thumb: '/uploads/goods/ipadair.svg' }],
      }),
      ...peerRecords(),
    ],
    units: [
      { id: 5001, product_id: 101, type: 1, status: 0, qrcode: '/uploads/qrcode/g025001.png' },
      { id: 5006, product_id: 101, type: 1, status: 0, qrcode: '/uploads/qrcode/g025006.png' },
      { id: 5007, product_id: 101, type: 1, status: 0, qrcode: '/uploads/qrcode/g025007.png' },
      { id: 5002, product_id: 102, type: 1, status: 1, qrcode: '/uploads/qrcode/g025002.png' },
      { id: 5008, product_id: 103, type: 1, status: 0, qrcode: '/uploads/qrcode/g025008.png' },
      { id: 5009, product_id: 103, type: 1, status: 0, qrcode: '/uploads/qrcode/g025009.png' },
      { id: 5010, product_id: 104, type: 1, status: 0, qrcode: '/uploads/qrcode/g025010.png' },
      { id: 5011, product_id: 105, type: 1, status: 0, qrcode: '/uploads/qrcode/g025011.png' },
      { id: 5012, product_id: 105, type: 1, status: 0, qrcode: '/uploads/qrcode/g025012.png' },
      { id: 5013, product_id: 105, type: 1, status: 0, qrcode: '/uploads/qrcode/g025013.png' },
      { id: 5014, product_id: 105, type: 1, status: 0, qrcode: '/uploads/qrcode/g025014.png' },
    ],
    prints: [],
    // favourites: a listed peer record and a sold one
    collects: [
      { admin_id: 1, product_id: 203, type: 3 },
      { admin_id: 1, product_id: 205, type: 3 },
    ],
    printFields: [
      { key: '1', name: '型号' },
      { key: '2', name: '内存' },
      { key: '3', name: '成色' },
      { key: '4', name: '电池' },
      { key: '5', name: '零售价' },
      { key: '6', name: '串号' },
    ],
    printDefault: ['1', '2', '5'],
    ocrTypes: { 1: [2] },
    menu: [
      { id: 1, name: '苹果机型' },
      { id: 2, name: '安卓机型' },
    ],
    illustrate: '串号可在手机拨号盘输入 *#06# 查看；\n平板和电脑请在设置-关于本机中查看序列号。',
    history: { '9001': { msg: 'iPhone 14 Pro 256G 暗紫色 美版', sn: '356789100000099' } },
    next: { brand: 100, tag: 10, record: 1000, unit: 8001 },
  }
}

/** the listed goods of other shops: the followed shop's (one with a hidden peer price, one sold) and a stroll's worth of a third shop's */
function peerRecords(): FakeRecord[] {
  // Builds a list with a single picture that serves as its own thumbnail; callers can spread it
  // and append a video with sort '1'.
  const media = (name: string): FakeMedia[] => [
    { url: `/uploads/goods/${name}.svg`, sort: '0', type: 1, video_thumb: `/uploads/goods/${name}.svg` },
  ]
  // Adding the id to createtime sets these records a millisecond apart, so sorting by time gives a
  // fixed order: newest first is 204, 203, 202. Each gets a picture followed by a video.
  const two = [
    {
      id: 202,
      name: 'iPhone 14 Pro 256G 暗紫色 95新',
      model: 'iPhone 14 Pro',
      cate: 2,
      brand: 21,
      chu: '5699.00',
      pfs: '5450.00',
      pic: 'ip14pro',
    },
    { id: 203, name: '华为 P60 8+256G 翡冷翠 99新', model: 'P60', cate: 2, brand: 12, chu: '3299.00', pfs: '3100.00', pic: 'p60' },
    {
      id: 204,
      name: '小米 13 Ultra 16+512G 黑色 98新',
      model: '小米 13 Ultra',
      cate: 2,
      brand: 22,
      chu: '4299.00',
      pfs: '4050.00',
      pic: 'mi13u',
    },
  ].map((g) =>
    record({
      id: g.id,
      admin_id: 2,
      product_name: g.name,
      product_model: g.model,
      cate_id: g.cate,
      brand_id: g.brand,
      chu_price: g.chu,
      jin_price: '0',
      pfs_price: g.pfs,
      createtime: Date.UTC(2024, 4, 25, 2) + g.id,
      multi_mdeia_json: [
        ...media(g.pic),
        { url: 'https://storage.quillbay.test/video/20240525/v2.mp4', sort: '1', type: 2, video_thumb: `/uploads/goods/${g.pic}-v.svg` },
      ],
    }),
  )
  // Status 5 keeps it off the list while shop 1 still has it among its collects, which gives the
  // favourites an entry that is no longer available.
  const sold = record({
    id: 205,
    admin_id: 2,
    status: 5,
    product_name: 'OPPO Find X6 12+256G 已售',
    product_model: 'Find X6',
    cate_id: 2,
    brand_id: 22,
    chu_price: '2999.00',
    pfs_price: '2800.00',
    multi_mdeia_json: media('findx6'),
  })
  // i % 4 picks name, model, category and brand together, so the four choices must stay in the
  // same order. For i = 3 that is id 3004, an iPad 9 in category 3 with brand 31, priced 2030.00
  // and 1930.00. Each record is an hour newer than the one before.
  const three = Array.from({ length: 30 }, (_, i) =>
    record({
      id: 3001 + i,
      admin_id: 3,
      product_name: `${['iPhone 13', 'Mate 50', 'Magic5', 'iPad 9'][i % 4]} 南山货源 ${i + 1}`,
      product_model: ['iPhone 13', 'Mate 50', 'Magic5', 'iPad 9'][i % 4],
      cate_id: i % 4 === 3 ? 3 : 2,
      brand_id: [21, 12, 23, 31][i % 4],
      chu_price: `${2000 + i * 10}.00`,
      pfs_price: `${1900 + i * 10}.00`,
      createtime: Date.UTC(2024, 4, 1, 2) + i * 3_600_000,
      multi_mdeia_json: media(`ns${i + 1}`),
    }),
  )
  return [...two, sold, ...three]
}

/** the peer network as the goods see it: automatic copying and the retail mall settings */
export interface PeerState {
  /** `admin_id` copies the listed goods of `follow_admin_id` automatically */
  sources: { admin_id: number; follow_admin_id: number }[]
  /** the retail mall settings by shop */
  configs: Record<number, Record<string, unknown>>
}

/**
 * Automatic copying starts with no links, and shop 1 alone has mall settings. Looking up another
 * shop in configs gives undefined, so readers need a fallback.
 */
export function seedPeer(): PeerState {
  return {
    sources: [],
    configs: {
      1: {
        shop_top_banner: '/uploads/banner/shop1.svg',
        product_banner: '',
        wechat_banner: '',
        mobile: '',
        // the page does not know it: it must come back unchanged
        shop_notice: '周一至周日 9:00-21:00 营业',
      },
    },
  }
}
