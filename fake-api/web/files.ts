/*
 * Answers the three spellings of the /h5 address with one constant HTML document, and every other
 * path with null. The server does not choose the text: the document carries all its sections
 * hidden, and its own script uncovers one by the hash, which browsers do not send with a request.
 */
import type { FakeResponse } from '../types'

/**
 * A template literal, so a backtick or `${` added to the inner script would be taken by this
 * module; the script joins strings with `+`. It tests the hash by prefix, so
 * "#/privacy?from=login" still opens the policy, and anything unknown opens the shop.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillbay</title>
<style>
body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f6f7fb; }
main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; min-height: 100vh; box-sizing: border-box; }
h1 { font-size: 20px; margin: 4px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; }
.note { color: #888; font-size: 13px; }
[hidden] { display: none; }
</style>
</head>
<body>
<main id="privacy" hidden>
<h1>Quillbay 隐私政策</h1>
<p class="note">本页为演示环境的示例文本。</p>
<h2>我们收集的信息</h2>
<p>为提供库存、出入库与往来账服务，我们会收集您的手机号、门店名称与地址，以及您录入的商品、客户与单据信息。</p>
<h2>设备权限</h2>
<p>扫码出入库需要使用相机；上传商品图片需要访问相册；以上权限仅在您使用相应功能时请求。</p>
<h2>信息的使用与保护</h2>
<p>您的信息仅用于向您提供服务，不会出售给第三方。您可以在“我的”中修改或删除账号信息。</p>
</main>
<main id="agreement" hidden>
<h1>Quillbay 用户协议</h1>
<p class="note">本页为演示环境的示例文本。</p>
<p>欢迎使用 Quillbay。使用本应用即表示您同意本协议的全部条款。</p>
<p>本应用为手机门店提供库存、维修与往来账管理服务。您应保证录入信息真实、合法，并妥善保管登录验证码。</p>
</main>
<main id="shop" hidden>
<h1>门店商城</h1>
<p>这是演示环境中门店的网页。正式环境中，顾客在这里浏览门店在售的商品。</p>
</main>
<script>
(function () {
  var h = location.hash
  var id = h.indexOf('#/privacy') === 0 ? 'privacy' : h.indexOf('#/agreement') === 0 ? 'agreement' : 'shop'
  document.getElementById(id).hidden = false
  document.title = document.querySelector('#' + id + ' h1').textContent
})()
</script>
</body>
</html>
`

/**
 * `no-cache` lets a browser keep the page but makes it revalidate before reuse.
 */
const page = (): FakeResponse => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
  body: PAGE,
})

export const webFile = (pathname: string) => (pathname === '/h5' || pathname === '/h5/' || pathname === '/h5/index.html' ? page() : null)
