// npm start: the built app with demo data on the fake API server.
import { startServer } from './server'

const port = Number(process.env.PORT ?? 4173)
const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1' })
running.api.load({ state: { demoSmsCode: process.env.DEMO_SMS_CODE ?? '1234' } })
console.log(`Quillbay is running at ${running.url}/`)
