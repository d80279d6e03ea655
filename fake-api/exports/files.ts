import type { FakeResponse } from '../types'

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** size of the app package the fake serves, big enough to arrive in several parts */
export const PACKAGE_SIZE = 1 << 20

/** the files the fake serves: spreadsheets and app packages; null for anything else */
export function fakeFile(pathname: string): FakeResponse | null {
  const sheet = /^\/uploads\/excel\/[^/]+\.xlsx$/.exec(pathname)
  if (sheet) {
    const body = new TextEncoder().encode(`PK fake sheet ${pathname.slice('/uploads/excel/'.length)}`)
    return { status: 200, headers: { 'content-type': SHEET_TYPE, 'content-length': String(body.byteLength) }, body }
  }
  if (/^\/uploads\/app\/[\w.-]+\.(apk|wgt)$/.test(pathname)) {
    const body = new Uint8Array(PACKAGE_SIZE).fill(0x51)
    // in pieces, so a download shows its progress on a fast loopback too
    return {
      status: 200,
      headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(body.byteLength) },
      body,
      chunks: 8,
    }
  }
  return null
}
