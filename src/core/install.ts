/*
 * Gathers the helpers of the toolkit modules into one object and puts them on a Vue app, so that
 * pages and components reach them through `this`. The object is built once at install and its
 * members are copied onto the app's global properties, except the address table, which stays a
 * getter. A global mixin adds the kit's own show and teardown work, and a merge rule for the two
 * page hooks lets that work run ahead of a page's own hook of the same name.
 */
import type { App } from 'vue'
import { absorbed, pageHttp } from './api'
import { url } from './url'
import * as nav from './toolkit/nav'
import * as fb from './toolkit/feedback'
import * as money from './toolkit/money'
import * as fmt from './toolkit/format'
import * as rights from './toolkit/rights'
import { imeiText, uploads } from './toolkit/upload-later'
import * as qr from './toolkit/qr'
import * as page from './toolkit/page'
import * as media from './toolkit/media'
import { href } from './page/href'
import { freeOnShow } from './page/busy'
import { unbindAll } from './page/bound'

/** the members every page and component holds */
export function toolkit() {
  return {
    $Http: pageHttp,
    // A getter, so `url()` runs at each read; a plain value would keep the table as it was when
    // the kit was built.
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
    RemoveDB: fb.RemoveDB,
    Toast: fb.Toast,
    Modal: fb.Modal,
    Loading: fb.Loading,
    HideLoading: fb.HideLoading,
    HoldLoading: fb.HoldLoading,
    Sheet: fb.Sheet,
    listenLast: page.listenLast,
    listen: page.listen,
    emitBus: page.emitBus,
    ScrollTop: page.ScrollTop,
    statusBarHeight: page.statusBarHeight,
    WindowHeight: page.WindowHeight,
    isIos: page.isIos,
    ChooseImage: media.ChooseImage,
    ChooseVideo: media.ChooseVideo,
    ImageInfo: media.ImageInfo,
    BackOrHome: nav.BackOrHome,
    PushUrl: nav.PushUrl,
    SystemInfo: page.SystemInfo,
    keyboardHeight: page.keyboardHeight,
    stopPullDown: page.stopPullDown,
    onKeyboardHeight: page.onKeyboardHeight,
    href,
    CP: fb.CP,
    copyText: fb.copyText,
    lockPortrait: page.lockPortrait,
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
    $Auth: absorbed(rights.$Auth),
    $AuthFinance: rights.$AuthFinance,
    $AuthSales: rights.$AuthSales,
    $AuthGoodsPrice: rights.$AuthGoodsPrice,
    $AuthGoodsPriceUpd: rights.$AuthGoodsPriceUpd,
    $AuthGoodsCud: rights.$AuthGoodsCud,
    $AuthGoodsOut: rights.$AuthGoodsOut,
    $AuthSalesUpd: rights.$AuthSalesUpd,
    $GetRed: absorbed(rights.$GetRed),
    $DelRed: absorbed(rights.$DelRed),
    $Config: absorbed(rights.$Config),
    $Config2: absorbed(rights.$Config2),
    $Admin: absorbed(rights.$Admin),
    $PuintShow: absorbed(rights.$PuintShow),
    printerGate: absorbed(rights.printerGate),
    compressUploadFile: absorbed(uploads.compressUploadFile),
    pickUpload: absorbed(uploads.pickUpload),
    UploadFile: absorbed(uploads.UploadFile),
    ImeiOcr: absorbed(uploads.ImeiOcr),
    ImeiText: absorbed(imeiText),
    KimiOcr: absorbed(uploads.KimiOcr),
    downloadFile: uploads.downloadFile,
    SaveImage: uploads.SaveImage,
    CodeInfo: qr.CodeInfo,
    GetCode: qr.GetCode,
    QrScan: absorbed(qr.QrScan),
    CameraQrScan: qr.CameraQrScan,
    splitPayload: qr.splitPayload,
    ScanSearch: absorbed(qr.ScanSearch),
  }
}

/**
 * Derived from the returned object, so a member added to or removed from `toolkit()` changes this
 * type with it.
 */
export type Toolkit = ReturnType<typeof toolkit>

// Page hooks given by the kit run before the page's own: a custom option of both is chained, not replaced.
const chain = (to: unknown, from: unknown) => {
  // `to` is what has been merged so far, `from` the option being added. For the first mixin `to`
  // is undefined, so `from` is taken as it is; when both are functions they are joined.
  if (typeof to !== 'function') return from
  if (typeof from !== 'function') return to
  // An ordinary function, not an arrow, because Vue supplies the page as `this` and both hooks
  // need it.
  return function (this: unknown, ...args: unknown[]) {
    ;(to as (...a: unknown[]) => unknown).apply(this, args)
    // Only the later hook's result is returned. The earlier one's is dropped, so a promise from it
    // is not awaited, and if it throws this line is not reached.
    return (from as (...a: unknown[]) => unknown).apply(this, args)
  }
}

/**
 * Call it once per app, before mounting: every call registers a new mixin object, so a second call
 * would make the kit's hooks run twice.
 */
export function installToolkit(app: App): void {
  // These two are not Vue lifecycle hooks, so without a strategy Vue's default merge would let a
  // page's own `onShow` replace the mixin's.
  app.config.optionMergeStrategies.onShow = chain
  app.config.optionMergeStrategies.onUnload = chain
  app.mixin({
    // every button frees itself when its page shows again
    onShow(this: { $data: Record<string, unknown> }) {
      freeOnShow(this.$data)
    },
    // the listeners a page and the components on it registered through the kit go with the page
    onUnload(this: object) {
      unbindAll(this)
    },
    // Covers components that get no `onUnload`. Vue merges this hook by itself, so it needs no
    // strategy above. An instance that gets both hooks reaches `unbindAll` twice.
    unmounted(this: object) {
      unbindAll(this)
    },
  })
  const kit = toolkit()
  for (const key of Object.keys(kit) as (keyof Toolkit)[]) {
    // Copying `kit[key]` here would run the getter once and freeze its result, so the property is
    // defined with a getter again. The other members are copied unbound, so `this.GoUrl()` runs
    // with the calling component as `this`.
    if (key === '$url') Object.defineProperty(app.config.globalProperties, '$url', { get: () => url(), configurable: true })
    else (app.config.globalProperties as Record<string, unknown>)[key] = kit[key]
  }
}
