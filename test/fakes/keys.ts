// Presses on the kit's number keyboard, as a finger would: touch start, then touch end on a key.
import { vi } from 'vitest'

function press(key: HTMLElement) {
  key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX: 1, clientY: 1 } as Touch] }))
  key.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [] }))
}

/** types each digit on the number keyboard under `scope` (the keyboard shown last when none) */
export async function typeKeys(digits: string, scope = '.van-number-keyboard') {
  const boards = [...document.querySelectorAll<HTMLElement>(scope)]
  const board = boards.at(-1)
  if (!board) throw new Error(`no keyboard at ${scope}`)
  for (const d of digits) {
    const key = [...board.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    press(key)
    await vi.advanceTimersByTimeAsync(0)
  }
}
