// npm start: the built app with demo data on the fake API server.
import { startServer } from './server'
import { demoBank } from './wallet/seed'

const port = Number(process.env.PORT ?? 4173)
const code = process.env.DEMO_SMS_CODE ?? '1234'
const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1' })
running.api.load({ state: { demoSmsCode: code } })
// the demo shop has certified its bank card: no one reviews on the demo, and it has no storage for the licence
running.api.state.wallet.banks['1'] = demoBank()
const demo = running.api.state.accounts[0]
console.log(`Quillbay is running at ${running.url}/`)
console.log(`Demo login: phone ${demo.mobile} (${demo.merchant.shop_name}), SMS code ${code} for every phone`)
