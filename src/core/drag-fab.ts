// Where a floating button starts: its place is given in rpx, the drag works in px.
import { platform } from '@/platform'
import { rpxPx } from '@/platform/rpx'

const rpxOf = (v: number | string, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' ? n : fallback
}

export function fabPlace(x: number | string, y: number | string, fallback = { x: 650, y: 500 }): { left: number; top: number } {
  const rpx = rpxPx(platform().system.info().windowWidth || 375)
  return { left: rpxOf(x, fallback.x) * rpx, top: rpxOf(y, fallback.y) * rpx }
}
