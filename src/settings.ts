// Every setting built into the app. Each can be overridden at build time through a VITE_ variable.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1'
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

const apiHost = trimSlash(env.VITE_API_HOST || origin())

/** an address setting; one that starts with "/" is on the app's own origin (the demo's fake server) */
function address(value: string | undefined, fallback: string): string {
  const v = value || fallback
  return v.startsWith('/') ? apiHost + v : v
}

export const settings = {
  appName: 'Quillbay',
  versionName: '5.0.21',
  versionCode: 1571,
  /** origin of every endpoint; by default the page's own origin, so app and API share one origin */
  apiHost,
  webHost: env.VITE_WEB_HOST || `${apiHost}/h5/`,
  /** host part of the label prefixes; the labels always carry https addresses */
  qrHost: env.VITE_QR_HOST || apiHost.replace(/^\w+:\/\//, ''),
  qrHost2: env.VITE_QR_HOST2 || 'qr.quillbay.app',
  /** the host of the static pictures (the promotion page's) */
  staticHost: trimSlash(address(env.VITE_STATIC_HOST, 'https://qr.quillbay.app')),
  /** the product's mobile news site */
  newsUrl: address(env.VITE_NEWS_URL, 'https://m.quillbay.app/'),
  appId: env.VITE_APP_ID || '__QB_APP_ID__',
  mpShopId: env.VITE_MP_SHOP_ID || 'gh_quillbay_shop',
  mpDefaultId: env.VITE_MP_DEFAULT_ID || 'gh_quillbay_main',
  /** the mini programs that share cards open: peer-price content and retail-price content */
  mpPeerId: env.VITE_MP_PEER_ID || 'gh_quillbay_peer',
  mpRetailId: env.VITE_MP_RETAIL_ID || 'gh_quillbay_retail',
  storePage: env.VITE_STORE_PAGE || 'https://apps.apple.com/app/id0000000000',
  privacyUrl: env.VITE_PRIVACY_URL || `${apiHost}/h5/#/privacy`,
  agreementUrl: env.VITE_AGREEMENT_URL || `${apiHost}/h5/#/agreement`,
  filingNumber: env.VITE_FILING_NUMBER || '',
  filingRegistryUrl: env.VITE_FILING_REGISTRY_URL || 'https://beian.miit.gov.cn/',
  /** the accessory module's introduction on the product's web site */
  partsIntroUrl: env.VITE_PARTS_INTRO_URL || `${apiHost}/h5/#/parts-intro`,
  /** the outside marketplace app's home address (its own link scheme), opened by the marketplace sync page */
  fishApp: env.VITE_FISH_APP || 'fleamarket://home',
  /** the outside face check's page; its host is the face service's (by default the API host, where the demo serves a stand-in) */
  faceUrl: address(env.VITE_FACE_URL, '/face/print/'),
  requestTimeout: 60000,
  /** WeChat's payment screen played by a sheet that tells the fake server (the demo and the tests); off, payment fails as without WeChat */
  payStandIn: env.VITE_PAY_STANDIN === '1',
} as const

export type Settings = typeof settings
