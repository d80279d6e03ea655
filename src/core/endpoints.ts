// Every server endpoint by key, plus the four address bases.
// Keys keep the server's exact case and misspellings.

/** one server folder's endpoints: a path is the folder and the name given, or the key itself when that is '' */
function under<const P extends string, const T extends Record<string, string>>(
  folder: P,
  names: T,
): { readonly [K in keyof T]: `${P}${T[K] extends '' ? K & string : T[K]}` } {
  const out: Record<string, string> = {}
  for (const [key, name] of Object.entries(names)) out[key] = folder + (name || key)
  return out as never
}

// written by folder, each path once: the table is part of every start
export const ENDPOINT_PATHS = {
  // /api/stock/ (36): accessory catalogue, models, pictures, counts, outbound and shortage sheets, sales
  ...under('/api/stock/', {
    qrcodeItems: 'qr_code_list',
    stockType: 'getCate',
    stockGoods: 'goods',
    stockInfo: 'show',
    stockShare: 'share',
    stockRecord: 'outInStockRecord',
    stockCountUpd: 'stockCount',
    stockCount: 'stockCountRecord',
    stockCountInfo: 'stockCountRecordDesc',
    stockTypeList: 'typeList',
    stockShopList: 'shopList',
    stockTypeGoods: 'getGoodsList',
    stockSaleList: 'saleList',
    stockAdd: 'addShopModel',
    stockDisabled: 'disabled',
    stockDelete: 'delete',
    goodsPicture: 'goods_picture',
    scanPicture: 'scan_picture',
    updateShopModel: '',
    copyDeliveryData: 'copy_delivery_data',
    deliveryDataList: 'delivery_data_list',
    deliveryDataItems: 'delivery_data_date_list',
    deliveryDataCate: 'delivery_data_cate',
    pj_history_sales: 'history_sales',
    pj_today_stock_list: 'today_stock_list',
    add_shop_model: '',
    edit_shop_model: '',
    delete_model: '',
    delete_shop: '',
    delete_shop_type: '',
    pj_brand_list: 'brand_list',
    modifyCategory: '',
    batch_delete_delivery_data: '',
    delete_history_sales: '',
    modify_history_sales_price: '',
    isUniprint: '',
  }),

  // /api/product_model/ (33): device records, listing, resale, favourites, channels, mall settings, stroll list
  ...under('/api/product_model/', {
    getProductDetail: '',
    productStockList: '',
    index: '',
    textAnalysis: '',
    addProduct: '',
    editProduct: '',
    delProduct: '',
    collectList: '',
    delCollect: '',
    getCollectCateList: '',
    shop_index: '',
    wait_product_list: '',
    grounding_product: '',
    undercarriage_product: '',
    add_resale_without_inventory: '',
    insert_resale_without_inventory: '',
    batch_operation: '',
    product_type: '',
    follow_insert_resale_without_inventory: '',
    batch_insert_resale_without_inventory: '',
    batch_add_product: '',
    delete_resale_without_inventory_goods: '',
    delete_follow_business: '',
    follow_resale_without_inventory_list: '',
    channel_list: '',
    add_channel: '',
    setProductTop: '',
    editShopConifg: '',
    shop_config: '',
    batch_product_model_detail: '',
    strolling_list: '',
    del_channel: '',
    isSerialUnq: '',
  }),

  // /api/accounting/ (26): credit book, write-offs, finance categories
  ...under('/api/accounting/', {
    accPageInfo: 'acc_add',
    accSave: 'acc_save',
    accList: 'acc_list',
    accDel: 'acc_del',
    accShopcount: 'credit_statistics_list',
    accShopcountDetail: 'credit_statistics_detail',
    myAccShopcount: 'my_credit_statistics_list',
    myAccShopcountDetail: 'my_credit_statistics_detail',
    accRate: 'acc_rate',
    billCollection: 'bill_collection',
    months_cancel_accounting: '',
    accSetsx: 'acc_setsx',
    clearing_records_list: '',
    my_clearing_records_detail: '',
    clearing_my_records_list: '',
    clearing_my_records_detail: '',
    clearing_my_records_detail_nologon: '',
    months_cancel_accounting_nologon: '',
    pwd_pay_acc: '',
    custom_credit_list: '',
    custom_acctounting_detail: '',
    custom_pwd_pay_acc: '',
    cate_list: '',
    add_cate: '',
    del_cate: '',
    credit_statistics_shop_month_details: '',
  }),

  // /api/user/ (23): login, own profile, agreements, support, share texts, statistics
  ...under('/api/user/', {
    user_agreement: '',
    mobileLoginApp: 'mobile_register_login',
    authorizationLogin: 'authorization_login',
    cityList: 'citylist',
    updUserInfo: 'edit_profile',
    getUserInfo: 'index',
    customerService: 'customer_service',
    addOpinion: 'add_opinion',
    expressCode: 'logistics_code',
    express: '',
    statistics: '',
    total_sales_history: '',
    salesData: '',
    user_share: '',
    store_share: '',
    addCollect: '',
    editJpush: '',
    jwtApple: '',
    ios_authorization_login: '',
    get_address: '',
    accounting_share: '',
    merchant_information: '',
    get_users_data: '',
  }),

  // /api/chat_group/ (21): circles, their mall and message board
  ...under('/api/chat_group/', {
    create_group: '',
    chat_group_apply_list: '',
    apply_group: '',
    exit_chat_group: '',
    chat_group_manage: '',
    chat_group_detail: '',
    chat_group_detail_more: '',
    remove_chat_group_relation: '',
    update_chat_group: '',
    chat_group_operate: '',
    chat_group_list: '',
    g_getCateList: 'getCateList',
    chat_group_product_list: '',
    get_qk_log: '',
    whether_chat_group: '',
    chatMessageLists: '',
    addChatMessage: '',
    ChatGroupDescribe: '',
    timeChatMessageLists: '',
    readChatGroupDescribe: '',
    userChargeDetail: '',
  }),

  // /api/service_management/ (17): repair tickets, persons in charge, service sales
  ...under('/api/service_management/', {
    incomeSummary: '',
    getResponsibleList: '',
    addResponsible: '',
    delResponsible: '',
    getServiceStore: '',
    addServiceManagement: '',
    editServiceManagement: '',
    s_history_sales: 'history_sales',
    s_today_stock_list: 'today_stock_list',
    serviceManagementDetail: '',
    serviceManagementList: '',
    delServiceManagement: '',
    scanCode: '',
    fw_modify_history_sales_price: 'modify_history_sales_price',
    awaiting_maintenance_time: '',
    s_delete_history_sales: 'delete_history_sales',
    addAccouting: '',
  }),

  // /api/userprinter/ (15): cloud label printer and printing
  ...under('/api/userprinter/', {
    printerList: 'printer_list',
    printModel: 'model_print',
    printCustom: 'custom_print',
    add_print: '',
    edit_print: '',
    get_print_log: '',
    multi_model_print: '',
    get_print_log_collect: '',
    print_collect: 'collect',
    batch_product_print: '',
    del_printer_queue: '',
    batch_product_list_print: '',
    print_config: '',
    print_yanji_qrcode: '',
    create_yanji_qrcode: '',
  }),

  // /api/agent/ (13): referral programme
  ...under('/api/agent/', {
    get_agent_level: '',
    user_agent_detail: '',
    user_info: '',
    regional_people: '',
    this_month_income: '',
    this_date_income_details: '',
    agent_draw: 'draw',
    apply_agent: '',
    agent_people: '',
    subscriber_agent: '',
    extract_list: '',
    bind_invitation_code: '',
    invite_details_agent: '',
  }),

  // /api/product_stock/ (12): device stock counts, in/out log, device sales
  ...under('/api/product_stock/', {
    outInStockRecord: '',
    brand_list: '',
    getGoodsList: '',
    s_stockCount: 'stockCount',
    s_stockCountRecord: 'stockCountRecord',
    s_stockCountRecordDesc: 'stockCountRecordDesc',
    history_sales: '',
    today_stock_list: '',
    pj_delete_history_sales: 'delete_history_sales',
    pj_modify_history_sales_price: 'modify_history_sales_price',
    stock_record_time: '',
    history_sale_list: '',
  }),

  // /api/qrcode/ (11): accessory unit labels: scanning, stock in/out, after-sales
  ...under('/api/qrcode/', {
    qrScan: 'scan',
    after_sales_detail: '',
    goodsScan: 'homeScan',
    scanGoods: 'goodsScan',
    inStock: '',
    outStock: '',
    afresh_in_stock: '',
    inOrderStock: '',
    get_bar_code_to_details: '',
    goods_detail: '',
    get_sm_qrcode_to_details: '',
  }),

  // /api/order/ (11): orders to wholesalers and their after-sales
  ...under('/api/order/', {
    afterSaleOut: 'apply_after_sales',
    after_sales_treatment: '',
    orderSave: 'order_save',
    orderInfo: 'order_info',
    orderLast: 'order_last',
    orderList: 'order_list',
    orderStatus: 'order_status',
    orderWfhlist: 'order_wfhlist',
    post_sale_handle_list: '',
    post_sale_apply_list: '',
    seller_cancel_order: '',
  }),

  // /api/excel_export/ (11): spreadsheet exports
  ...under('/api/excel_export/', {
    history_sales_export: '',
    goods_export: '',
    service_management_export: '',
    excel_export_list: '',
    product_stock_export: '',
    product_history_sales_export: '',
    product_goods_export: '',
    agent_list_export: '',
    invate_list_export: '',
    out_in_stock_record: '',
    product_out_in_stock_record: '',
  }),

  // /api/ocr/ (10): text recognition
  ...under('/api/ocr/', {
    replace_img: '',
    img_ocr: '',
    imei_ocr: '',
    img_ocr_imei: '',
    ocr_text: '',
    ai_ocr: '',
    my_ocr_type_list: '',
    set_ocr_type: '',
    baidu_idcard_ocr: '',
    kimi: '',
  }),

  // /api/yanji/ (10): device testing
  ...under('/api/yanji/', {
    yj_get_list: 'get_list',
    get_project_list: '',
    add_yanji_type: '',
    edit_yanji_type: '',
    detail_yanji: 'detail',
    edit_yanji: 'edit_goods',
    get_fixed_list: '',
    yanji_list: '',
    yanji_add_goods: 'add_goods',
    del_yanji_type: '',
  }),

  // /api/Superior/ (9): links between shops and wholesalers
  ...under('/api/Superior/', {
    superior: 'superior_list',
    superiorToMy: 'Superior_my_xialist',
    superiorMy: 'Superior_my_shanglist',
    superiorRelation: 'Superior_relation',
    superiorRelationDel: 'Superior_relation_del',
    set_shop_relation: '',
    set_relation: '',
    Superior_relation_message: '',
    Superior_relation_agree: '',
  }),

  // /api/product_query/ (9): serial number query
  ...under('/api/product_query/', {
    menu: '',
    quota: '',
    getSnInfo: '',
    getSnType: '',
    today_msg: '',
    history: '',
    history_info: '',
    illustrate: '',
    getSnGoods: '',
  }),

  // /api/system/ (8): sub-systems and profit sharing
  ...under('/api/system/', {
    getSysList: 'index',
    delSys: 'delRelation',
    setSysProfit: 'setProfit',
    sysType: 'show',
    sysGoods: 'goods',
    profitDesc: '',
    profitList: 'profit_list',
    profitListDetail: 'profit_list_detail',
  }),

  // /api/Device/ (8): login devices, device rights, admin password
  ...under('/api/Device/', {
    DeviceSend: 'send',
    mobile_check: '',
    set_password: '',
    check_password: '',
    DeviceEdit: 'edit',
    DeviceList: 'list',
    DeviceEditStatus: 'editStatus',
    DeviceInfo: 'info',
  }),

  // /api/financial_affairs/ (8): income and expense ledger, audit queue
  ...under('/api/financial_affairs/', {
    financial_summary: '',
    financial_affairs_list: 'list',
    batch_add_accounting: '',
    batch_ignore_audit: '',
    wait_audit_list: '',
    financial_affairs_detail: 'detail',
    financial_affairs_del: 'del',
    financial_affairs_edit: 'edit',
  }),

  // /api/index/ (7): search, serial match, banners, red dots, server configuration
  ...under('/api/index/', {
    search: 'search_list',
    scan_qrcode: '',
    bannerList: '',
    message_remind: '',
    click_message_remind: '',
    fixed_config: '',
    miniprogram_config: '',
  }),

  // /api/user_draw_apply/ (6): withdrawals and bank card
  ...under('/api/user_draw_apply/', {
    userTXI: 'binding_account',
    userTX: 'draw',
    user_draw_apply_list: 'list',
    user_draw_apply_status_list: 'status_list',
    bank_certification: '',
    getBankNews: '',
  }),

  // /api/product_qrcode/ (6): device unit labels
  ...under('/api/product_qrcode/', {
    outStock2: 'outStock',
    scan2: 'scan',
    s_afresh_in_stock: 'afresh_in_stock',
    s_after_sales_detail: 'after_sales_detail',
    qrcode_list: '',
    seale_sales_detail: '',
  }),

  // /api/product_follow/ (6): following other shops
  ...under('/api/product_follow/', {
    request_follow: '',
    follow_management: '',
    new_follow_message: '',
    follow_operate: '',
    cancel_follow: '',
    follow_relationships: '',
  }),

  // /api/idle_fish/ (5): second-hand marketplace sync
  ...under('/api/idle_fish/', {
    fish: 'home',
    fish_edit: 'edit',
    fish_fail: 'fail',
    fish_failSubmit: 'failSubmit',
    fish_unbind: 'unbind',
  }),

  // /api/trusteeship/ (4): no screen calls them (named calls of the request layer)
  ...under('/api/trusteeship/', {
    getTrusteeShip: 'index',
    delTrusteeShip: 'delRelation',
    trusteeshipType: 'show',
    trusteeshipGoods: 'goods',
  }),

  // /api/Weixin/ (4): WeChat app payments
  ...under('/api/Weixin/', {
    wxPay: 'payAmount',
    payAmountNologin: '',
    wxPayCZ: 'payAmount_recharge',
    payAmountChatGroup: '',
  }),

  // /api/cate/ (4): device categories and mall posters
  ...under('/api/cate/', {
    getCateList: '',
    uploads_poster: '',
    get_poster: '',
    del_poster: '',
  }),

  // /api/tag/ (4): the shop's own device tags
  ...under('/api/tag/', {
    getTagList: '',
    addTag: '',
    delTag: '',
    tag_oneKey: 'oneKey',
  }),

  // /api/common/ (3): uploads
  ...under('/api/common/', {
    uploadImg: 'upload',
    uploadFileSign: '',
    upload_base64: '',
  }),

  // /api/sms/ (3): SMS codes
  ...under('/api/sms/', {
    mobileLogin: 'register_login_check',
    sms: 'send',
    sms_check: 'check',
  }),

  // /api/cat/ (3): cart
  ...under('/api/cat/', {
    shopCat: 'cat_save',
    shopCatList: 'cat_list',
    shopCatDel: 'cat_del',
  }),

  // /api/goods/ (3): a wholesaler's goods for ordering, model pictures
  ...under('/api/goods/', {
    shopCate: 'getCate',
    shopGoods: 'goods',
    editShopPicture: 'edit_shop_picture',
  }),

  // /api/oneself_custom/ (3): the shop's own customers
  ...under('/api/oneself_custom/', {
    custom_list: '',
    add_custom: '',
    edit_custom: '',
  }),

  // /api/face_identify/ (3): seller identity check of device testing
  ...under('/api/face_identify/', {
    get_verify_token: '',
    faceprint_detail: '',
    id_card_submit: '',
  }),

  // /api/label/ (3): quick remark labels
  ...under('/api/label/', {
    label_Lst: 'Lst',
    label_add: 'add',
    label_del: 'del',
  }),

  // /api/app_version/ (2): update check
  ...under('/api/app_version/', {
    app_version: 'index',
    ios_index: '',
  }),

  // /api/wechat/ (2): no screen that can run calls them
  ...under('/api/wechat/', {
    OauthWX: 'getWxMiniProgramSessionKey',
    getOpenid: '',
  }),

  // /api/brand/ (2): the shop's own device brands
  ...under('/api/brand/', {
    addBrand: '',
    delBrand: '',
  }),

  // /api/shop_type/ (2): accessory brands and categories
  ...under('/api/shop_type/', {
    add_shop_type: '',
    add_shop: '',
  }),

  // /api/web_qrcode/ (2): web login by QR
  ...under('/api/web_qrcode/', {
    app_scan_qrcode: '',
    confirm_login: '',
  }),

  // /api/message_notify/ (1): the agent's messages
  ...under('/api/message_notify/', {
    message_list: '',
  }),
}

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
