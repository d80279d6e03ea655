import { settings } from '@/settings'
import { makeUrlTable, type UrlTable } from './endpoints'
import { qrcodeHosts } from './qrhosts'

let table: UrlTable | null = null

/** the endpoint table, built once on first use from the settings */
export function url(): UrlTable {
  return (table ??= makeUrlTable({ apiHost: settings.apiHost, webHost: settings.webHost, qrcodeHosts: qrcodeHosts() }))
}
