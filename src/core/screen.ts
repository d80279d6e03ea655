// Keeps the start-screen picture as a file of the app's own, so the entry page can show it at the
// next launch before the configuration answers.
import { platform } from '@/platform'
import { settings } from '@/settings'

export { resolveLocalFile } from '@/platform/filestore'

function nameOf(address: string): string {
  const base = address.split(/[?#]/)[0].split('/').pop() || 'screen'
  return `${Date.now()}-${base}`
}

/**
 * Rejects when the download fails (the caller then keeps the remote address); resolves '' when the
 * picture came but could not be kept, else its local path.
 */
export async function keepScreenPicture(address: string): Promise<string> {
  const { http, filestore } = platform()
  const got = await http.download({ url: address, timeout: settings.requestTimeout }).promise
  if (got.status < 200 || got.status >= 300) throw new Error(`download answered ${got.status}`)
  try {
    return await filestore.put('screen', nameOf(address), got.blob)
  } catch {
    return ''
  }
}
