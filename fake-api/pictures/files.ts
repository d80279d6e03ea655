import QRCode from 'qrcode'
import type { FakeResponse } from '../types'
import { avatar, banner, goods, licence, shareCard } from './draw'

const picture = (type: string, body: string | Uint8Array): FakeResponse => ({
  status: 200,
  headers: { 'content-type': type, 'cache-control': 'no-cache' },
  body,
})
const svg = (body: string) => picture('image/svg+xml; charset=utf-8', body)
const qr = async (text: string) =>
  picture('image/png', new Uint8Array(await QRCode.toBuffer(text, { margin: 2, width: 300, errorCorrectionLevel: 'M' })))

/** the host the page was loaded from, as the labels print it; anything odd is not put in a code */
const hostOf = (host: string) => (/^[\w.-]+(:\d+)?$/.test(host) ? host : 'localhost')

export const BANNER_TEXT = '扫码出入库，库存一目了然'

export async function pictureFile(pathname: string, requestHost: string): Promise<FakeResponse | null> {
  const host = hostOf(requestHost)
  let m: RegExpExecArray | null
  if ((m = /^\/uploads\/avatar\/([\w-]+)\.svg$/.exec(pathname))) return svg(avatar(m[1]))
  if ((m = /^\/uploads\/goods\/([\w-]+)\.svg$/.exec(pathname))) return svg(goods(m[1]))
  if (/^\/uploads\/banner\/[\w-]+\.svg$/.test(pathname)) return svg(banner(BANNER_TEXT))
  if (/^\/uploads\/licence\/[\w-]+\.svg$/.test(pathname)) return svg(licence())
  if (pathname === '/uploads/applet/share-card.png') return picture('image/png', new Uint8Array(shareCard()))
  // a unit label: the address the scanner takes, with its scene and label id
  if ((m = /^\/uploads\/qrcode\/(g0[12]\d{1,12})\.png$/.exec(pathname))) return qr(`https://${host}/ar?c=${m[1]}`)
  // the peer mall's code follows the shop; the retail one opens the shop's web page
  if ((m = /^\/uploads\/applet\/qr-peer-(\d{1,12})\.png$/.exec(pathname)))
    return qr(`https://${host}/api/product_qrcode/qbx_shop_qrcode?code=s02${m[1]}`)
  // a circle's invitation: joining by the scan
  if ((m = /^\/uploads\/applet\/qr-circle-(\d{1,12})\.png$/.exec(pathname)))
    return qr(`https://${host}/api/product_qrcode/chat_group_qrcode?code=q01${m[1]}`)
  if ((m = /^\/uploads\/applet\/qr-retail-(\d{1,12})\.png$/.exec(pathname))) return qr(`http://${host}/h5/#/pages/index/index?id=${m[1]}`)
  return null
}
