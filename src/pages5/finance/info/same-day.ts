/** true when the day the entry was recorded (`create_date`, read as a local date) is the phone's today */
export function sameDay(createDate: unknown, now: Date): boolean {
  if (typeof createDate !== 'string' || !createDate) return false
  const d = new Date(createDate.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return false
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}
