// How another shop sees a device's serial: masked but for a few characters.

/** keeps `front` leading and `back` trailing characters and masks the rest; short texts stay as they are */
export function plusXing(str: unknown, front: number, back: number, mask: string): string {
  const s = typeof str === 'string' ? str : str === undefined || str === null ? '' : String(str)
  if (s.length <= front + back) return s
  return s.slice(0, front) + mask.repeat(s.length - front - back) + s.slice(s.length - back)
}
