// The marketplace's own authorisation page and its binding, served on the marketplace's origin.
import type { FakeResponse } from '../types'
import type { MarketplaceState } from './seed'

const html = (body: string): FakeResponse => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body })
const json = (o: unknown): FakeResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) })

/** the authorisation page: its button binds the account, then asks the app to go back */
const page = (code: string) =>
  html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>闲鱼授权</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#222}
h1{font-size:20px}p{color:#666;font-size:14px}button{margin-top:32px;width:100%;height:48px;border:0;border-radius:24px;background:#ffda44;font-size:17px}</style></head>
<body><h1>闲鱼账号授权</h1><p>授权后，门店的库存将同步到你的闲鱼店铺</p><button id="bind">确认授权</button><p id="note"></p>
<script>
document.getElementById('bind').onclick = function () {
  fetch('/h5/xianyu/bind?code=${code}', { method: 'POST' }).then(function (r) { return r.json() }).then(function (o) {
    if (!o.ok) { document.getElementById('note').textContent = '授权已失效'; return }
    document.getElementById('note').textContent = '授权成功'
    window.parent.postMessage('navigateBack', '*')
  })
}
</script></body></html>`)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The date at UTC+8 whatever the server's time zone: the shift moves the clock and the UTC getters
 * read it, so 17:00 UTC on 1 March gives 2 March.
 */
const day = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export function marketplaceFile(pathname: string, query: Record<string, string>, state: MarketplaceState): FakeResponse | null {
  if (pathname !== '/h5/xianyu/auth' && pathname !== '/h5/xianyu/bind') return null
  // Codes are 12 random bytes in hex, hence 24 digits; anything else becomes '' and finds no
  // account. page() writes the code into its script, so only hex digits may reach it.
  const code = /^[0-9a-f]{24}$/.test(query.code ?? '') ? query.code : ''
  const found = code ? Object.entries(state.syncs).find(([, s]) => s.code === code) : undefined
  // Opening the page changes nothing; the account is bound when its button calls the bind path.
  if (pathname === '/h5/xianyu/auth') return found ? page(code) : html('<!doctype html><p>授权链接已失效</p>')
  // Still HTTP 200: the page's script reads ok to choose its message.
  if (!found) return json({ ok: false })
  // Changes the account's record in place, so the next fish call reports it as bound. The code
  // stays, and synchronizingSwitch too: fish_edit turns that on, and only once bindAccount is 1.
  // found[0] is the account id as a string key.
  Object.assign(found[1], {
    bindAccount: 1,
    shopName: '闲鱼小店·' + found[0],
    authorizeExpires: `授权有效期至 ${day(Date.now() + 365 * 86_400_000)}`,
    groundingNum: 2,
    noTurnover: 2,
  })
  return json({ ok: true })
}
