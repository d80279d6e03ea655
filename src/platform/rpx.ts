// 750rpx is the full width of a screen up to 1080 px; a wider screen counts as 375 px wide.
export function rpxPx(width: number): number {
  return width <= 1080 ? width / 750 : 0.5
}

export function trackRpx(win: Window = window): void {
  const set = () => win.document.documentElement.style.setProperty('--rpx', `${rpxPx(win.innerWidth)}px`)
  set()
  win.addEventListener('resize', set)
}
