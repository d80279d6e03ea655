// The WeChat payment stand-in's sheet, as a finger answers it.
import type { Session } from './browser.ts'
import { tap } from './finger.ts'

/** taps one of the sheet's answers, once its opening has settled, and waits for it to close */
export async function wechatSheet(s: Session, answer: '支付成功' | '支付失败' | '取消') {
  // WeChat's own screen, not a page's sheet of payment ways that also names "微信支付"
  const sheet = s.page.locator('.van-action-sheet', { hasText: '微信支付' }).filter({ hasText: '支付成功' })
  await sheet.waitFor()
  await s.page.waitForTimeout(600)
  await tap(answer === '取消' ? sheet.locator('.van-action-sheet__cancel') : sheet.locator('.van-action-sheet__item', { hasText: answer }))
  await sheet.waitFor({ state: 'hidden' })
}
