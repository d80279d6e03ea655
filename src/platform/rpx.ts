// 750rpx is the full width of a screen up to 1080 px; a wider screen counts as 375 px wide.
export function rpxPx(width: number): number {
  return width <= 1080 ? width / 750 : 0.5
}
