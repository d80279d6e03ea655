import { platform } from './index'

// The system downloader, the file opener and the document viewer. In a browser a "saved" file is
// handed to the browser's own downloads through a download link, under its file name.

export interface SystemDownloadRequest {
  url: string
  /** local file address of the target: folder and file name */
  filename: string
  /** ms to wait for the answer of one attempt */
  timeout: number
  /** attempts after the first that fail in transport */
  retries: number
  /** ms between attempts */
  retryInterval: number
}

export interface SystemDownloadResult {
  /** the HTTP status; 0 when no attempt got an answer */
  status: number
  filename: string
}

export interface Files {
  /** never rejects: a download that got no answer after its retries ends with status 0 */
  systemDownload(req: SystemDownloadRequest): Promise<SystemDownloadResult>
  /** opens a saved file with the system's handler for its type */
  openFile(filename: string): Promise<void>
  /** drops the app's unfinished tasks in the system downloader */
  clearDownloads(): void
  /** shows a downloaded file in the document viewer with its share menu; rejects when it cannot */
  openDocument(file: Blob, name: string): Promise<void>
}

export function baseName(filename: string): string {
  return filename.slice(filename.lastIndexOf('/') + 1)
}

/** saves a file under its name, as a browser saves a download */
export function saveThroughLink(blob: Blob, name: string): Promise<void> {
  return platform().permissions.asking('storage', async () => {
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
      // the browser reads the address after the click returns
      setTimeout(() => URL.revokeObjectURL(href), 30000)
    }
  })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function browserFiles(): Files {
  const running = new Set<AbortController>()

  /** one attempt: the time-out runs until the answer's head arrives */
  async function attempt(url: string, timeout: number): Promise<{ status: number; blob: Blob }> {
    const ctl = new AbortController()
    running.add(ctl)
    const timer = setTimeout(() => ctl.abort(), timeout)
    try {
      const res = await fetch(url, { signal: ctl.signal })
      clearTimeout(timer)
      return { status: res.status, blob: res.status === 200 ? await res.blob() : new Blob() }
    } finally {
      clearTimeout(timer)
      running.delete(ctl)
    }
  }

  return {
    async systemDownload(req) {
      for (let i = 0; i <= req.retries; i++) {
        if (i > 0) await wait(req.retryInterval)
        let got: { status: number; blob: Blob }
        try {
          got = await attempt(req.url, req.timeout)
        } catch {
          continue
        }
        if (got.status === 200) {
          try {
            await saveThroughLink(got.blob, baseName(req.filename))
          } catch {
            return { status: 0, filename: req.filename }
          }
        }
        return { status: got.status, filename: req.filename }
      }
      return { status: 0, filename: req.filename }
    },
    // the browser hands a saved file to its own downloads, which open it
    async openFile() {},
    clearDownloads() {
      for (const ctl of running) ctl.abort()
      running.clear()
    },
    openDocument(file, name) {
      return saveThroughLink(file, name)
    },
  }
}
