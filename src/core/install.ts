import type { App } from 'vue'
import { pageHttp } from './api'
import { url } from './url'
import * as nav from './toolkit/nav'
import * as fb from './toolkit/feedback'
import * as money from './toolkit/money'
import * as fmt from './toolkit/format'
import * as rights from './toolkit/rights'
import * as upload from './toolkit/upload'
import * as qr from './toolkit/qr'

/** the members every page and component holds */
export function toolkit() {
  return {
    $Http: pageHttp,
    get $url() {
      return url()
    },
    GoUrl: nav.GoUrl,
    BackUrl: nav.BackUrl,
    LoginBack: nav.LoginBack,
    OpenWebUrl: nav.OpenWebUrl,
    GoApp: nav.GoApp,
    GoMp: nav.GoMp,
    makePhoneCall: nav.makePhoneCall,
    GetDB: fb.GetDB,
    SetDB: fb.SetDB,
    CP: fb.CP,
    ShowImg: fb.ShowImg,
    ShowPhoto: fb.ShowPhoto,
    ShowT: fb.ShowT,
    int2time: fmt.int2time,
    getDay: fmt.getDay,
    fileUrlType: fmt.fileUrlType,
    getFileName: fmt.getFileName,
    json_encode: fmt.json_encode,
    json_decode: fmt.json_decode,
    $parseIntent: fmt.$parseIntent,
    orderStatus: fmt.orderStatus,
    numAdd: money.numAdd,
    numSub: money.numSub,
    numMul: money.numMul,
    numDiv: money.numDiv,
    MoneyInput: money.MoneyInput,
    money2: money.money2,
    moneyOf: money.moneyOf,
    moneySum: money.moneySum,
    CountInput: money.CountInput,
    $Auth: rights.$Auth,
    $AuthFinance: rights.$AuthFinance,
    $AuthSales: rights.$AuthSales,
    $AuthGoodsPrice: rights.$AuthGoodsPrice,
    $AuthGoodsPriceUpd: rights.$AuthGoodsPriceUpd,
    $AuthGoodsCud: rights.$AuthGoodsCud,
    $AuthGoodsOut: rights.$AuthGoodsOut,
    $AuthSalesUpd: rights.$AuthSalesUpd,
    $GetRed: rights.$GetRed,
    $DelRed: rights.$DelRed,
    $Config: rights.$Config,
    $Config2: rights.$Config2,
    $Admin: rights.$Admin,
    $PuintShow: rights.$PuintShow,
    printerGate: rights.printerGate,
    compressUploadFile: upload.compressUploadFile,
    UploadFile: upload.UploadFile,
    ImeiOcr: upload.ImeiOcr,
    KimiOcr: upload.KimiOcr,
    downloadFile: upload.downloadFile,
    CodeInfo: qr.CodeInfo,
    GetCode: qr.GetCode,
    QrScan: qr.QrScan,
  }
}

export type Toolkit = ReturnType<typeof toolkit>

export function installToolkit(app: App): void {
  const kit = toolkit()
  for (const key of Object.keys(kit) as (keyof Toolkit)[]) {
    if (key === '$url') Object.defineProperty(app.config.globalProperties, '$url', { get: () => url(), configurable: true })
    else (app.config.globalProperties as Record<string, unknown>)[key] = kit[key]
  }
}
