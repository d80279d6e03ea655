// Files of the app's own storage that survive a restart. A kept file is known by its local path
// ("qbfile://<folder>/<name>"), which is what the app stores; `resolveLocalFile` turns it into an
// address an <img> can show.
import { platform } from './index'

export const LOCAL_SCHEME = 'qbfile://'

export interface FileStore {
  /** keeps the file under folder/name; resolves its local path, rejects when it cannot be kept */
  put(folder: string, name: string, blob: Blob): Promise<string>
  /** the kept file, or null */
  read(path: string): Promise<Blob | null>
}

const safeName = (s: string) => s.replace(/[^\w.-]+/g, '_').slice(-80) || 'file'

export function localPath(folder: string, name: string): string {
  return `${LOCAL_SCHEME}${safeName(folder)}/${safeName(name)}`
}

export function isLocalPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(LOCAL_SCHEME)
}

/** IndexedDB: works on plain http too, where Cache Storage does not exist */
export function browserFileStore(dbName = 'qb-files'): FileStore {
  let db: Promise<IDBDatabase> | null = null
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('no IndexedDB'))
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'))
    }).catch((e) => {
      db = null
      throw e
    }))
  const run = <T>(mode: IDBTransactionMode, job: (s: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const tx = d.transaction('files', mode)
          const req = job(tx.objectStore('files'))
          tx.oncomplete = () => resolve(req.result)
          tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write failed'))
        }),
    )
  return {
    async put(folder, name, blob) {
      const path = localPath(folder, name)
      await run('readwrite', (s) => s.put(blob, path))
      return path
    },
    async read(path) {
      const found = await run<unknown>('readonly', (s) => s.get(path))
      return found instanceof Blob ? found : null
    },
  }
}

export function memoryFileStore(): FileStore & { files: Map<string, Blob>; failPut: boolean } {
  const fs = {
    files: new Map<string, Blob>(),
    failPut: false,
    async put(folder: string, name: string, blob: Blob) {
      if (fs.failPut) throw new Error('storage full')
      const path = localPath(folder, name)
      fs.files.set(path, blob)
      return path
    },
    async read(path: string) {
      return fs.files.get(path) ?? null
    },
  }
  return fs
}

const shown = new Map<string, string>()

/**
 * An address to show a stored file by: an object URL for a kept file (made once per run), a web
 * address as it stands, and '' for anything else or a kept file that is gone.
 */
export async function resolveLocalFile(path: unknown): Promise<string> {
  if (typeof path !== 'string' || !path) return ''
  if (/^https?:\/\//i.test(path)) return path
  if (!isLocalPath(path)) return ''
  const known = shown.get(path)
  if (known) return known
  try {
    const blob = await platform().filestore.read(path)
    if (!blob) return ''
    const address = URL.createObjectURL(blob)
    shown.set(path, address)
    return address
  } catch {
    return ''
  }
}
