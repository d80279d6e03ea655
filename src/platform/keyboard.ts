// The height of the on-screen keyboard, for pages that lay their bottom parts out around it.

export interface Keyboard {
  /** the current height in px; 0 while the keyboard is closed */
  height(): number
  /** calls `cb` with every new height; returns the matching off */
  onHeightChange(cb: (height: number) => void): () => void
}

/** a browser has no keyboard event: the keyboard is what the visual viewport loses at the bottom */
export function browserKeyboard(win: Window = window): Keyboard {
  const measure = () => {
    const vv = win.visualViewport
    if (!vv) return 0
    return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
  }
  return {
    height: measure,
    onHeightChange(cb) {
      const vv = win.visualViewport
      if (!vv) return () => undefined
      let last = measure()
      const on = () => {
        const h = measure()
        if (h === last) return
        last = h
        cb(h)
      }
      vv.addEventListener('resize', on)
      vv.addEventListener('scroll', on)
      return () => {
        vv.removeEventListener('resize', on)
        vv.removeEventListener('scroll', on)
      }
    },
  }
}

export interface FakeKeyboard extends Keyboard {
  /** opens (height > 0) or closes (0) the keyboard */
  set(height: number): void
}

export function fakeKeyboard(): FakeKeyboard {
  let h = 0
  const subs = new Set<(height: number) => void>()
  return {
    height: () => h,
    onHeightChange(cb) {
      subs.add(cb)
      return () => void subs.delete(cb)
    },
    set(height) {
      if (height === h) return
      h = height
      for (const cb of [...subs]) cb(h)
    },
  }
}
