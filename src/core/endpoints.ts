// Every server endpoint by key, plus the four address bases.
// Keys keep the server's exact case and misspellings.

export const ENDPOINT_PATHS = {
  // /api/stock/ (36): accessory catalogue, models, pictures, counts, outbound and shortage sheets, sales
  qrcodeItems: '/api/stock/qr_code_list',
  stockType: '/api/stock/getCate',
  stockGoods: '/api/stock/goods',
  stockInfo: '/api/stock/show',
  stockShare: '/api/stock/share',
  stockRecord: '/api/stock/outInStockRecord',
  stockCountUpd: '/api/stock/stockCount',
  stockCount: '/api/stock/stockCountRecord',
  stockCountInfo: '/api/stock/stockCountRecordDesc',
  stockTypeList: '/api/stock/typeList',
  stockShopList: '/api/stock/shopList',
  stockTypeGoods: '/api/stock/getGoodsList',
  stockSaleList: '/api/stock/saleList',
  stockAdd: '/api/stock/addShopModel',
  stockDisabled: '/api/stock/disabled',
  stockDelete: '/api/stock/delete',
  goodsPicture: '/api/stock/goods_picture',
  scanPicture: '/api/stock/scan_picture',
  updateShopModel: '/api/stock/updateShopModel',
  copyDeliveryData: '/api/stock/copy_delivery_data',
  deliveryDataList: '/api/stock/delivery_data_list',
  deliveryDataItems: '/api/stock/delivery_data_date_list',
  deliveryDataCate: '/api/stock/delivery_data_cate',
  pj_history_sales: '/api/stock/history_sales',
  pj_today_stock_list: '/api/stock/today_stock_list',
  add_shop_model: '/api/stock/add_shop_model',
  edit_shop_model: '/api/stock/edit_shop_model',
  delete_model: '/api/stock/delete_model',
  delete_shop: '/api/stock/delete_shop',
  delete_shop_type: '/api/stock/delete_shop_type',
  pj_brand_list: '/api/stock/brand_list',
  modifyCategory: '/api/stock/modifyCategory',
  batch_delete_delivery_data: '/api/stock/batch_delete_delivery_data',
  delete_history_sales: '/api/stock/delete_history_sales',
  modify_history_sales_price: '/api/stock/modify_history_sales_price',
  isUniprint: '/api/stock/isUniprint',

  // /api/product_model/ (33): device records, listing, resale, favourites, channels, mall settings, stroll list
  getProductDetail: '/api/product_model/getProductDetail',
  productStockList: '/api/product_model/productStockList',
  index: '/api/product_model/index',
  textAnalysis: '/api/product_model/textAnalysis',
  addProduct: '/api/product_model/addProduct',
  editProduct: '/api/product_model/editProduct',
  delProduct: '/api/product_model/delProduct',
  collectList: '/api/product_model/collectList',
  delCollect: '/api/product_model/delCollect',
  getCollectCateList: '/api/product_model/getCollectCateList',
  shop_index: '/api/product_model/shop_index',
  wait_product_list: '/api/product_model/wait_product_list',
  grounding_product: '/api/product_model/grounding_product',
  undercarriage_product: '/api/product_model/undercarriage_product',
  add_resale_without_inventory: '/api/product_model/add_resale_without_inventory',
  insert_resale_without_inventory: '/api/product_model/insert_resale_without_inventory',
  batch_operation: '/api/product_model/batch_operation',
  product_type: '/api/product_model/product_type',
  follow_insert_resale_without_inventory: '/api/product_model/follow_insert_resale_without_inventory',
  batch_insert_resale_without_inventory: '/api/product_model/batch_insert_resale_without_inventory',
  batch_add_product: '/api/product_model/batch_add_product',
  delete_resale_without_inventory_goods: '/api/product_model/delete_resale_without_inventory_goods',
  delete_follow_business: '/api/product_model/delete_follow_business',
  follow_resale_without_inventory_list: '/api/product_model/follow_resale_without_inventory_list',
  channel_list: '/api/product_model/channel_list',
  add_channel: '/api/product_model/add_channel',
  setProductTop: '/api/product_model/setProductTop',
  editShopConifg: '/api/product_model/editShopConifg',
  shop_config: '/api/product_model/shop_config',
  batch_product_model_detail: '/api/product_model/batch_product_model_detail',
  strolling_list: '/api/product_model/strolling_list',
  del_channel: '/api/product_model/del_channel',
  isSerialUnq: '/api/product_model/isSerialUnq',

  // /api/accounting/ (26): credit book, write-offs, finance categories
  accPageInfo: '/api/accounting/acc_add',
  accSave: '/api/accounting/acc_save',
  accList: '/api/accounting/acc_list',
  accDel: '/api/accounting/acc_del',
  accShopcount: '/api/accounting/credit_statistics_list',
  accShopcountDetail: '/api/accounting/credit_statistics_detail',
  myAccShopcount: '/api/accounting/my_credit_statistics_list',
  myAccShopcountDetail: '/api/accounting/my_credit_statistics_detail',
  accRate: '/api/accounting/acc_rate',
  billCollection: '/api/accounting/bill_collection',
  months_cancel_accounting: '/api/accounting/months_cancel_accounting',
  accSetsx: '/api/accounting/acc_setsx',
  clearing_records_list: '/api/accounting/clearing_records_list',
  my_clearing_records_detail: '/api/accounting/my_clearing_records_detail',
  clearing_my_records_list: '/api/accounting/clearing_my_records_list',
  clearing_my_records_detail: '/api/accounting/clearing_my_records_detail',
  clearing_my_records_detail_nologon: '/api/accounting/clearing_my_records_detail_nologon',
  months_cancel_accounting_nologon: '/api/accounting/months_cancel_accounting_nologon',
  pwd_pay_acc: '/api/accounting/pwd_pay_acc',
  custom_credit_list: '/api/accounting/custom_credit_list',
  custom_acctounting_detail: '/api/accounting/custom_acctounting_detail',
  custom_pwd_pay_acc: '/api/accounting/custom_pwd_pay_acc',
  cate_list: '/api/accounting/cate_list',
  add_cate: '/api/accounting/add_cate',
  del_cate: '/api/accounting/del_cate',
  credit_statistics_shop_month_details: '/api/accounting/credit_statistics_shop_month_details',

  // /api/user/ (23): login, own profile, agreements, support, share texts, statistics
  user_agreement: '/api/user/user_agreement',
  mobileLoginApp: '/api/user/mobile_register_login',
  authorizationLogin: '/api/user/authorization_login',
  cityList: '/api/user/citylist',
  updUserInfo: '/api/user/edit_profile',
  getUserInfo: '/api/user/index',
  customerService: '/api/user/customer_service',
  addOpinion: '/api/user/add_opinion',
  expressCode: '/api/user/logistics_code',
  express: '/api/user/express',
  statistics: '/api/user/statistics',
  total_sales_history: '/api/user/total_sales_history',
  salesData: '/api/user/salesData',
  user_share: '/api/user/user_share',
  store_share: '/api/user/store_share',
  addCollect: '/api/user/addCollect',
  editJpush: '/api/user/editJpush',
  jwtApple: '/api/user/jwtApple',
  ios_authorization_login: '/api/user/ios_authorization_login',
  get_address: '/api/user/get_address',
  accounting_share: '/api/user/accounting_share',
  merchant_information: '/api/user/merchant_information',
  get_users_data: '/api/user/get_users_data',

  // /api/chat_group/ (21): circles, their mall and message board
  create_group: '/api/chat_group/create_group',
  chat_group_apply_list: '/api/chat_group/chat_group_apply_list',
  apply_group: '/api/chat_group/apply_group',
  exit_chat_group: '/api/chat_group/exit_chat_group',
  chat_group_manage: '/api/chat_group/chat_group_manage',
  chat_group_detail: '/api/chat_group/chat_group_detail',
  chat_group_detail_more: '/api/chat_group/chat_group_detail_more',
  remove_chat_group_relation: '/api/chat_group/remove_chat_group_relation',
  update_chat_group: '/api/chat_group/update_chat_group',
  chat_group_operate: '/api/chat_group/chat_group_operate',
  chat_group_list: '/api/chat_group/chat_group_list',
  g_getCateList: '/api/chat_group/getCateList',
  chat_group_product_list: '/api/chat_group/chat_group_product_list',
  get_qk_log: '/api/chat_group/get_qk_log',
  whether_chat_group: '/api/chat_group/whether_chat_group',
  chatMessageLists: '/api/chat_group/chatMessageLists',
  addChatMessage: '/api/chat_group/addChatMessage',
  ChatGroupDescribe: '/api/chat_group/ChatGroupDescribe',
  timeChatMessageLists: '/api/chat_group/timeChatMessageLists',
  readChatGroupDescribe: '/api/chat_group/readChatGroupDescribe',
  userChargeDetail: '/api/chat_group/userChargeDetail',

  // /api/service_management/ (17): repair tickets, persons in charge, service sales
  incomeSummary: '/api/service_management/incomeSummary',
  getResponsibleList: '/api/service_management/getResponsibleList',
  addResponsible: '/api/service_management/addResponsible',
  delResponsible: '/api/service_management/delResponsible',
  getServiceStore: '/api/service_management/getServiceStore',
  addServiceManagement: '/api/service_management/addServiceManagement',
  editServiceManagement: '/api/service_management/editServiceManagement',
  s_history_sales: '/api/service_management/history_sales',
  s_today_stock_list: '/api/service_management/today_stock_list',
  serviceManagementDetail: '/api/service_management/serviceManagementDetail',
  serviceManagementList: '/api/service_management/serviceManagementList',
  delServiceManagement: '/api/service_management/delServiceManagement',
  scanCode: '/api/service_management/scanCode',
  fw_modify_history_sales_price: '/api/service_management/modify_history_sales_price',
  awaiting_maintenance_time: '/api/service_management/awaiting_maintenance_time',
  s_delete_history_sales: '/api/service_management/delete_history_sales',
  addAccouting: '/api/service_management/addAccouting',

  // /api/userprinter/ (15): cloud label printer and printing
  printerList: '/api/userprinter/printer_list',
  printModel: '/api/userprinter/model_print',
  printCustom: '/api/userprinter/custom_print',
  add_print: '/api/userprinter/add_print',
  edit_print: '/api/userprinter/edit_print',
  get_print_log: '/api/userprinter/get_print_log',
  multi_model_print: '/api/userprinter/multi_model_print',
  get_print_log_collect: '/api/userprinter/get_print_log_collect',
  print_collect: '/api/userprinter/collect',
  batch_product_print: '/api/userprinter/batch_product_print',
  del_printer_queue: '/api/userprinter/del_printer_queue',
  batch_product_list_print: '/api/userprinter/batch_product_list_print',
  print_config: '/api/userprinter/print_config',
  print_yanji_qrcode: '/api/userprinter/print_yanji_qrcode',
  create_yanji_qrcode: '/api/userprinter/create_yanji_qrcode',

  // /api/agent/ (13): referral programme
  get_agent_level: '/api/agent/get_agent_level',
  user_agent_detail: '/api/agent/user_agent_detail',
  user_info: '/api/agent/user_info',
  regional_people: '/api/agent/regional_people',
  this_month_income: '/api/agent/this_month_income',
  this_date_income_details: '/api/agent/this_date_income_details',
  agent_draw: '/api/agent/draw',
  apply_agent: '/api/agent/apply_agent',
  agent_people: '/api/agent/agent_people',
  subscriber_agent: '/api/agent/subscriber_agent',
  extract_list: '/api/agent/extract_list',
  bind_invitation_code: '/api/agent/bind_invitation_code',
  invite_details_agent: '/api/agent/invite_details_agent',

  // /api/product_stock/ (12): device stock counts, in/out log, device sales
  outInStockRecord: '/api/product_stock/outInStockRecord',
  brand_list: '/api/product_stock/brand_list',
  getGoodsList: '/api/product_stock/getGoodsList',
  s_stockCount: '/api/product_stock/stockCount',
  s_stockCountRecord: '/api/product_stock/stockCountRecord',
  s_stockCountRecordDesc: '/api/product_stock/stockCountRecordDesc',
  history_sales: '/api/product_stock/history_sales',
  today_stock_list: '/api/product_stock/today_stock_list',
  pj_delete_history_sales: '/api/product_stock/delete_history_sales',
  pj_modify_history_sales_price: '/api/product_stock/modify_history_sales_price',
  stock_record_time: '/api/product_stock/stock_record_time',
  history_sale_list: '/api/product_stock/history_sale_list',

  // /api/qrcode/ (11): accessory unit labels: scanning, stock in/out, after-sales
  qrScan: '/api/qrcode/scan',
  after_sales_detail: '/api/qrcode/after_sales_detail',
  goodsScan: '/api/qrcode/homeScan',
  scanGoods: '/api/qrcode/goodsScan',
  inStock: '/api/qrcode/inStock',
  outStock: '/api/qrcode/outStock',
  afresh_in_stock: '/api/qrcode/afresh_in_stock',
  inOrderStock: '/api/qrcode/inOrderStock',
  get_bar_code_to_details: '/api/qrcode/get_bar_code_to_details',
  goods_detail: '/api/qrcode/goods_detail',
  get_sm_qrcode_to_details: '/api/qrcode/get_sm_qrcode_to_details',

  // /api/order/ (11): orders to wholesalers and their after-sales
  afterSaleOut: '/api/order/apply_after_sales',
  after_sales_treatment: '/api/order/after_sales_treatment',
  orderSave: '/api/order/order_save',
  orderInfo: '/api/order/order_info',
  orderLast: '/api/order/order_last',
  orderList: '/api/order/order_list',
  orderStatus: '/api/order/order_status',
  orderWfhlist: '/api/order/order_wfhlist',
  post_sale_handle_list: '/api/order/post_sale_handle_list',
  post_sale_apply_list: '/api/order/post_sale_apply_list',
  seller_cancel_order: '/api/order/seller_cancel_order',

  // /api/excel_export/ (11): spreadsheet exports
  history_sales_export: '/api/excel_export/history_sales_export',
  goods_export: '/api/excel_export/goods_export',
  service_management_export: '/api/excel_export/service_management_export',
  excel_export_list: '/api/excel_export/excel_export_list',
  product_stock_export: '/api/excel_export/product_stock_export',
  product_history_sales_export: '/api/excel_export/product_history_sales_export',
  product_goods_export: '/api/excel_export/product_goods_export',
  agent_list_export: '/api/excel_export/agent_list_export',
  invate_list_export: '/api/excel_export/invate_list_export',
  out_in_stock_record: '/api/excel_export/out_in_stock_record',
  product_out_in_stock_record: '/api/excel_export/product_out_in_stock_record',

  // /api/ocr/ (10): text recognition
  replace_img: '/api/ocr/replace_img',
  img_ocr: '/api/ocr/img_ocr',
  imei_ocr: '/api/ocr/imei_ocr',
  img_ocr_imei: '/api/ocr/img_ocr_imei',
  ocr_text: '/api/ocr/ocr_text',
  ai_ocr: '/api/ocr/ai_ocr',
  my_ocr_type_list: '/api/ocr/my_ocr_type_list',
  set_ocr_type: '/api/ocr/set_ocr_type',
  baidu_idcard_ocr: '/api/ocr/baidu_idcard_ocr',
  kimi: '/api/ocr/kimi',

  // /api/yanji/ (10): device testing
  yj_get_list: '/api/yanji/get_list',
  get_project_list: '/api/yanji/get_project_list',
  add_yanji_type: '/api/yanji/add_yanji_type',
  edit_yanji_type: '/api/yanji/edit_yanji_type',
  detail_yanji: '/api/yanji/detail',
  edit_yanji: '/api/yanji/edit_goods',
  get_fixed_list: '/api/yanji/get_fixed_list',
  yanji_list: '/api/yanji/yanji_list',
  yanji_add_goods: '/api/yanji/add_goods',
  del_yanji_type: '/api/yanji/del_yanji_type',

  // /api/Superior/ (9): links between shops and wholesalers
  superior: '/api/Superior/superior_list',
  superiorToMy: '/api/Superior/Superior_my_xialist',
  superiorMy: '/api/Superior/Superior_my_shanglist',
  superiorRelation: '/api/Superior/Superior_relation',
  superiorRelationDel: '/api/Superior/Superior_relation_del',
  set_shop_relation: '/api/Superior/set_shop_relation',
  set_relation: '/api/Superior/set_relation',
  Superior_relation_message: '/api/Superior/Superior_relation_message',
  Superior_relation_agree: '/api/Superior/Superior_relation_agree',

  // /api/product_query/ (9): serial number query
  menu: '/api/product_query/menu',
  quota: '/api/product_query/quota',
  getSnInfo: '/api/product_query/getSnInfo',
  getSnType: '/api/product_query/getSnType',
  today_msg: '/api/product_query/today_msg',
  history: '/api/product_query/history',
  history_info: '/api/product_query/history_info',
  illustrate: '/api/product_query/illustrate',
  getSnGoods: '/api/product_query/getSnGoods',

  // /api/system/ (8): sub-systems and profit sharing
  getSysList: '/api/system/index',
  delSys: '/api/system/delRelation',
  setSysProfit: '/api/system/setProfit',
  sysType: '/api/system/show',
  sysGoods: '/api/system/goods',
  profitDesc: '/api/system/profitDesc',
  profitList: '/api/system/profit_list',
  profitListDetail: '/api/system/profit_list_detail',

  // /api/Device/ (8): login devices, device rights, admin password
  DeviceSend: '/api/Device/send',
  mobile_check: '/api/Device/mobile_check',
  set_password: '/api/Device/set_password',
  check_password: '/api/Device/check_password',
  DeviceEdit: '/api/Device/edit',
  DeviceList: '/api/Device/list',
  DeviceEditStatus: '/api/Device/editStatus',
  DeviceInfo: '/api/Device/info',

  // /api/financial_affairs/ (8): income and expense ledger, audit queue
  financial_summary: '/api/financial_affairs/financial_summary',
  financial_affairs_list: '/api/financial_affairs/list',
  batch_add_accounting: '/api/financial_affairs/batch_add_accounting',
  batch_ignore_audit: '/api/financial_affairs/batch_ignore_audit',
  wait_audit_list: '/api/financial_affairs/wait_audit_list',
  financial_affairs_detail: '/api/financial_affairs/detail',
  financial_affairs_del: '/api/financial_affairs/del',
  financial_affairs_edit: '/api/financial_affairs/edit',

  // /api/index/ (7): search, serial match, banners, red dots, server configuration
  search: '/api/index/search_list',
  scan_qrcode: '/api/index/scan_qrcode',
  bannerList: '/api/index/bannerList',
  message_remind: '/api/index/message_remind',
  click_message_remind: '/api/index/click_message_remind',
  fixed_config: '/api/index/fixed_config',
  miniprogram_config: '/api/index/miniprogram_config',

  // /api/user_draw_apply/ (6): withdrawals and bank card
  userTXI: '/api/user_draw_apply/binding_account',
  userTX: '/api/user_draw_apply/draw',
  user_draw_apply_list: '/api/user_draw_apply/list',
  user_draw_apply_status_list: '/api/user_draw_apply/status_list',
  bank_certification: '/api/user_draw_apply/bank_certification',
  getBankNews: '/api/user_draw_apply/getBankNews',

  // /api/product_qrcode/ (6): device unit labels
  outStock2: '/api/product_qrcode/outStock',
  scan2: '/api/product_qrcode/scan',
  s_afresh_in_stock: '/api/product_qrcode/afresh_in_stock',
  s_after_sales_detail: '/api/product_qrcode/after_sales_detail',
  qrcode_list: '/api/product_qrcode/qrcode_list',
  seale_sales_detail: '/api/product_qrcode/seale_sales_detail',

  // /api/product_follow/ (6): following other shops
  request_follow: '/api/product_follow/request_follow',
  follow_management: '/api/product_follow/follow_management',
  new_follow_message: '/api/product_follow/new_follow_message',
  follow_operate: '/api/product_follow/follow_operate',
  cancel_follow: '/api/product_follow/cancel_follow',
  follow_relationships: '/api/product_follow/follow_relationships',

  // /api/idle_fish/ (5): second-hand marketplace sync
  fish: '/api/idle_fish/home',
  fish_edit: '/api/idle_fish/edit',
  fish_fail: '/api/idle_fish/fail',
  fish_failSubmit: '/api/idle_fish/failSubmit',
  fish_unbind: '/api/idle_fish/unbind',

  // /api/trusteeship/ (4): no screen calls them (named calls of the request layer)
  getTrusteeShip: '/api/trusteeship/index',
  delTrusteeShip: '/api/trusteeship/delRelation',
  trusteeshipType: '/api/trusteeship/show',
  trusteeshipGoods: '/api/trusteeship/goods',

  // /api/Weixin/ (4): WeChat app payments
  wxPay: '/api/Weixin/payAmount',
  payAmountNologin: '/api/Weixin/payAmountNologin',
  wxPayCZ: '/api/Weixin/payAmount_recharge',
  payAmountChatGroup: '/api/Weixin/payAmountChatGroup',

  // /api/cate/ (4): device categories and mall posters
  getCateList: '/api/cate/getCateList',
  uploads_poster: '/api/cate/uploads_poster',
  get_poster: '/api/cate/get_poster',
  del_poster: '/api/cate/del_poster',

  // /api/tag/ (4): the shop's own device tags
  getTagList: '/api/tag/getTagList',
  addTag: '/api/tag/addTag',
  delTag: '/api/tag/delTag',
  tag_oneKey: '/api/tag/oneKey',

  // /api/common/ (3): uploads
  uploadImg: '/api/common/upload',
  uploadFileSign: '/api/common/uploadFileSign',
  upload_base64: '/api/common/upload_base64',

  // /api/sms/ (3): SMS codes
  mobileLogin: '/api/sms/register_login_check',
  sms: '/api/sms/send',
  sms_check: '/api/sms/check',

  // /api/cat/ (3): cart
  shopCat: '/api/cat/cat_save',
  shopCatList: '/api/cat/cat_list',
  shopCatDel: '/api/cat/cat_del',

  // /api/goods/ (3): a wholesaler's goods for ordering, model pictures
  shopCate: '/api/goods/getCate',
  shopGoods: '/api/goods/goods',
  editShopPicture: '/api/goods/edit_shop_picture',

  // /api/oneself_custom/ (3): the shop's own customers
  custom_list: '/api/oneself_custom/custom_list',
  add_custom: '/api/oneself_custom/add_custom',
  edit_custom: '/api/oneself_custom/edit_custom',

  // /api/face_identify/ (3): seller identity check of device testing
  get_verify_token: '/api/face_identify/get_verify_token',
  faceprint_detail: '/api/face_identify/faceprint_detail',
  id_card_submit: '/api/face_identify/id_card_submit',

  // /api/label/ (3): quick remark labels
  label_Lst: '/api/label/Lst',
  label_add: '/api/label/add',
  label_del: '/api/label/del',

  // /api/app_version/ (2): update check
  app_version: '/api/app_version/index',
  ios_index: '/api/app_version/ios_index',

  // /api/wechat/ (2): no screen that can run calls them
  OauthWX: '/api/wechat/getWxMiniProgramSessionKey',
  getOpenid: '/api/wechat/getOpenid',

  // /api/brand/ (2): the shop's own device brands
  addBrand: '/api/brand/addBrand',
  delBrand: '/api/brand/delBrand',

  // /api/shop_type/ (2): accessory brands and categories
  add_shop_type: '/api/shop_type/add_shop_type',
  add_shop: '/api/shop_type/add_shop',

  // /api/web_qrcode/ (2): web login by QR
  app_scan_qrcode: '/api/web_qrcode/app_scan_qrcode',
  confirm_login: '/api/web_qrcode/confirm_login',

  // /api/message_notify/ (1): the agent's messages
  message_list: '/api/message_notify/message_list',
} as const

export type EndpointKey = keyof typeof ENDPOINT_PATHS

export interface UrlSettings {
  apiHost: string
  webHost: string
  qrcodeHosts: string[]
}

declare const endpointKey: unique symbol

/**
 * An endpoint's address, branded with its key: a request to `url().stockList` knows it is the
 * stock list's, so it knows its answer (answers.ts). The brand exists only for the type-check.
 */
export type EndpointUrl<K extends EndpointKey = EndpointKey> = string & { readonly [endpointKey]: K }

export type UrlTable = { readonly [K in EndpointKey]: EndpointUrl<K> } & {
  readonly web_host: string
  readonly ImgHost: string
  readonly QrcodeImgHost: string
  readonly QrcodeHost: readonly string[]
}

export function makeUrlTable(s: UrlSettings): UrlTable {
  const table: Record<string, string | readonly string[]> = {}
  for (const key of Object.keys(ENDPOINT_PATHS) as EndpointKey[]) {
    table[key] = s.apiHost + ENDPOINT_PATHS[key]
  }
  table.web_host = s.webHost
  table.ImgHost = s.apiHost + '/uploads/applet'
  table.QrcodeImgHost = s.apiHost + '/ar?c='
  table.QrcodeHost = Object.freeze([...s.qrcodeHosts])
  return Object.freeze(table) as unknown as UrlTable
}
