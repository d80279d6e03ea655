/*
 * Answers a few fixed paths with the promotion picture, a download QR code and a small news page.
 * The picture and the page are constant strings; only the QR code is made per request, because it
 * contains the host the request came with. `promoFile` compares the path, and `file` wraps the
 * chosen body in a 200 answer.
 */
import QRCode from 'qrcode'
import type { FakeResponse } from '../types'

/**
 * The content type comes from the caller and not from the path's extension, which matters here:
 * both `.jpg` paths below carry something else, an SVG and a PNG.
 */
const file = (type: string, body: string | Uint8Array): FakeResponse => ({
  status: 200,
  headers: { 'content-type': type, 'cache-control': 'no-cache' },
  body,
})

/** the promotion picture: the app's name over its three businesses */
const PROMO = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d7bfd"/><stop offset="1" stop-color="#6fa3ff"/></linearGradient></defs>
<rect width="750" height="600" fill="url(#g)"/>
<text x="375" y="170" text-anchor="middle" font-size="72" font-weight="700" fill="#fff" font-family="sans-serif">Quillbay</text>
<text x="375" y="250" text-anchor="middle" font-size="34" fill="#fff" font-family="sans-serif">手机门店的库存、维修与往来账</text>
<g font-size="30" fill="#3d7bfd" font-family="sans-serif" text-anchor="middle">
<rect x="60" y="340" width="190" height="150" rx="24" fill="#fff"/><text x="155" y="425">二手数码</text>
<rect x="280" y="340" width="190" height="150" rx="24" fill="#fff"/><text x="375" y="425">配件批发</text>
<rect x="500" y="340" width="190" height="150" rx="24" fill="#fff"/><text x="595" y="425">维修服务</text>
</g></svg>`

/** the news site: a short list of articles */
const NEWS = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>资讯</title>
<style>
body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", sans-serif; color: #333; background: #f6f7fb; }
article { margin: 12px; padding: 14px 16px; background: #fff; border-radius: 10px; }
h2 { font-size: 16px; margin: 0 0 6px; }
p { margin: 0; color: #666; font-size: 14px; }
</style></head><body>
<article><h2>二手手机回收价格周报</h2><p>本周主流机型回收价整体平稳，部分旗舰机型小幅上涨。</p></article>
<article><h2>配件批发：旺季备货指南</h2><p>电池、屏幕与充电配件的备货比例建议，附常见型号清单。</p></article>
<article><h2>维修门店如何做好售后登记</h2><p>从开单、维修到取机，一张工单记清每一步。</p></article>
</body></html>`

/** the promotion page's pictures and the news site */
export async function promoFile(pathname: string, host: string): Promise<FakeResponse | null> {
  if (pathname === '/uploads/applet/static/icon/mone.jpg') return file('image/svg+xml; charset=utf-8', PROMO)
  if (pathname === '/uploads/applet/static/icon/app_qrcode.jpg') {
    // the download code leads to the demo itself
    const at = /^[\w.-]+(:\d+)?$/.test(host) ? host : 'localhost'
    return file('image/png', new Uint8Array(await QRCode.toBuffer(`http://${at}/`, { margin: 2, width: 300 })))
  }
  // Paths are compared whole, so the news page needs both spellings, and anything deeper under it
  // falls through to null.
  if (pathname === '/h5/news' || pathname === '/h5/news/') return file('text/html; charset=utf-8', NEWS)
  // Null means that the path is none of these, as opposed to an answer with an error status.
  return null
}
