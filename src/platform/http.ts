// HTTP: JSON requests, multipart uploads and downloads. Every call rejects with a TransportError when
// no answer arrives (no connection, refused, time-out); any answer that arrives resolves, whatever its status.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** a record, or a list sent as the whole body (POST) */
  data?: Record<string, unknown> | readonly unknown[]
  headers?: Record<string, string>
  /**
   * In ms, counted from the start of the call until its body has been read, not just until the
   * headers arrive.
   */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** the body as text */
  body: string
}

export interface UploadRequest {
  url: string
  /** the file: a File/Blob, or an address (blob:, data: or http) to read it from */
  file: Blob | string
  /** the form field of the file */
  name: string
  fileName?: string
  /** form fields, sent in this order before the file */
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

export interface DownloadProgress {
  loaded: number
  /** absent when the server gives no length */
  total?: number
  /** 0..100, or undefined when the total is unknown */
  progress?: number
}

export interface DownloadResult {
  status: number
  blob: Blob
}

export interface DownloadTask {
  promise: Promise<DownloadResult>
  abort(): void
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: {
    url: string
    headers?: Record<string, string>
    timeout: number
    onProgress?: (p: DownloadProgress) => void
  }): DownloadTask
}

/**
 * `kind` tells a caller why no answer came: the time-out, the caller's own abort, or anything else
 * as 'network'.
 */
export class TransportError extends Error {
  override name = 'TransportError'
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'abort' = 'network',
  ) {
    super(message)
  }
}

/**
 * Undefined values are dropped, null is sent as the text "null", and objects and arrays go as
 * JSON. So '/a?x=1' with { b: undefined, c: [1, 2], d: null } gives '/a?x=1&c=%5B1%2C2%5D&d=null'.
 * A list passed as `data` gets its indexes as keys.
 */
export function withQuery(url: string, data: Record<string, unknown> | readonly unknown[] = {}): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/**
 * Runs one call under a single abort signal that both the timer and `outer` trigger, and turns
 * whatever `run` throws into a TransportError. `run` has to read the body itself, since the timer
 * stops once it settles.
 */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  const onOuter = () => ctl.abort()
  outer?.addEventListener('abort', onOuter)
  try {
    return await run(ctl.signal)
  } catch (e) {
    // Both causes abort the same controller and look alike in `e`, so the flag and the outer
    // signal tell them apart; the time-out wins when both happened.
    if (timedOut) throw new TransportError('timeout', 'timeout')
    if (outer?.aborted) throw new TransportError('abort', 'abort')
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
  }
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export function browserHttp(): Http {
  return {
    request(req) {
      return timed(req.timeout, async (signal) => {
        const init: RequestInit = { method: req.method, headers: req.headers, signal }
        let url = req.url
        // A GET carries its data in the query, as fetch refuses a GET with a body. A POST without
        // data still sends "{}". No content type is set here, so fetch labels the string
        // text/plain unless `headers` names another.
        if (req.method === 'GET') url = withQuery(url, req.data)
        else init.body = JSON.stringify(req.data ?? {})
        const res = await fetch(url, init)
        return { status: res.status, body: await res.text() }
      })
    },
    upload(req) {
      return timed(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        const blob = await toBlob(req.file)
        form.append(req.name, blob, req.fileName ?? (blob instanceof File ? blob.name : 'file'))
        // The browser writes the multipart content type with its boundary; a Content-Type in
        // `headers` would replace it and lose the boundary.
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { status: res.status, body: await res.text() }
      })
    },
    download(req) {
      const outer = new AbortController()
      const promise = timed(
        req.timeout,
        async (signal) => {
          const res = await fetch(req.url, { headers: req.headers, signal })
          const lenText = res.headers.get('content-length')
          // A missing, zero or non-numeric length all become undefined, which also keeps the
          // division below away from 0.
          const total = lenText ? Number(lenText) || undefined : undefined
          if (!res.body) return { status: res.status, blob: await res.blob() }
          const reader = res.body.getReader()
          const parts: Uint8Array[] = []
          let loaded = 0
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            parts.push(value)
            loaded += value.byteLength
            // Rounded down, so 999 of 1000 bytes is 99. Capped because a compressed answer can
            // unpack to more bytes than its content-length: 3000 of 2048 would give 146.
            req.onProgress?.({ loaded, total, progress: total ? Math.min(100, Math.floor((loaded / total) * 100)) : undefined })
          }
          const type = res.headers.get('content-type') ?? 'application/octet-stream'
          return { status: res.status, blob: new Blob(parts as BlobPart[], { type }) }
        },
        outer.signal,
      )
      return { promise, abort: () => outer.abort() }
    },
  }
}
