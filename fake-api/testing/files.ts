// The outside face check as the demo and the tests meet it: a stand-in of the face service's page
// (/face/print/), which records a score for the token and goes to the return address, and the
// return page on the API host (/yj/verify.html), which asks the in-app web page to go back.
import type { FakeResponse } from '../types'
import { faceSeen } from './handlers'
import type { TestingState } from './seed'

const SCORES = { pass: 92, fail: 60 } as const

const html = (body: string): FakeResponse => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>人脸核验</title><style>body{margin:0;padding:40px 20px;font:16px/1.6 sans-serif;text-align:center;color:#333}a{display:block;margin:18px auto;max-width:260px;padding:12px;border-radius:8px;background:#1989fa;color:#fff;text-decoration:none}a.fail{background:#ee0a24}</style></head><body>${body}</body></html>`,
})

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** the return page, only on this host: the stand-in sends nobody elsewhere */
function returnPath(address: string, host: string): string | null {
  try {
    const u = new URL(address)
    return u.host === host && u.pathname === '/yj/verify.html' ? u.pathname + u.search : null
  } catch {
    return null
  }
}

export function testingFile(
  pathname: string,
  host: string,
  query: Record<string, string>,
  state: { testing: TestingState },
): FakeResponse | null {
  if (pathname === '/yj/verify.html') return html(`<p>核验完成，正在返回…</p><script>parent.postMessage('navigateBack', '*')</script>`)
  if (pathname === '/face/print/' || pathname === '/face/print') {
    const token = query.token ?? ''
    const link = (kind: keyof typeof SCORES, to: string) =>
      `/face/print/${kind}?token=${encodeURIComponent(token)}&to=${encodeURIComponent(to ?? '')}`
    return html(
      `<h3>人脸核验（演示）</h3><p>请正对屏幕，保持光线充足</p>` +
        `<a class="pass" href="${attr(link('pass', query.successUrl))}">pass</a>` +
        `<a class="fail" href="${attr(link('fail', query.failedUrl))}">fail</a>`,
    )
  }
  const m = /^\/face\/print\/(pass|fail)$/.exec(pathname)
  if (!m) return null
  const to = returnPath(query.to ?? '', host)
  if (!to || !faceSeen(state.testing, query.token ?? '', SCORES[m[1] as keyof typeof SCORES]))
    return { status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'bad request' }
  return { status: 302, headers: { location: to }, body: '' }
}
