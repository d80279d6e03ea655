// Every area of the fake API, the state they make up together, and the shared interfaces over it.
// A new area joins here: its import, its entry in AREAS, its part in State.
import { ENDPOINT_PATHS, type EndpointKey } from '../src/core/endpoints'
import { accessories, accessoryStockOf } from './accessories/index'
import { accessoryOut, accessorySoldOf } from './accessory-out/index'
import { orders, ordersOf } from './orders/index'
import { account, accountsOf } from './account/index'
import { base } from './base/index'
import { channels, channelsOf } from './channels/index'
import { credit, creditBookOf } from './credit/index'
import { deviceCount } from './device-count/index'
import { deviceLog, movementsOf } from './device-log/index'
import { deviceOut, deviceSoldOf, deviceUnitSalesOf } from './device-out/index'
import { devices, deviceStockOf } from './devices/index'
import { exportsArea } from './exports/index'
import { ledger, ledgerQueueOf } from './ledger/index'
import { links, linksOf } from './links/index'
import { sales } from './sales/index'
import { scan } from './scan/index'
import { service, serviceSalesOf } from './service/index'
import type { Shared } from './shared/index'
import type { Area, Handler } from './types'
import { upload } from './upload/index'
import { hubs } from './hubs/index'
import { pictures } from './pictures/index'
import { printer, printerFor } from './printer/index'
import { web } from './web/index'
import { security, loginsOf, passwordsOf } from './security/index'
import { profile } from './profile/index'
import { wallet, walletOf } from './wallet/index'
import { shop, wechatNotified } from './shop/index'
import { search } from './search/index'
import { promo } from './promo/index'
import { agent } from './agent/index'
import { systems } from './systems/index'
import { sheets } from './sheets/index'
import { circles, circlesOf } from './circles/index'
import { marketplace } from './marketplace/index'
import { testing } from './testing/index'
import { warranty, snQueriesOf } from './warranty/index'

export const AREAS = {
  base,
  account,
  scan,
  devices,
  deviceOut,
  deviceCount,
  deviceLog,
  accessories,
  accessoryOut,
  sales,
  links,
  channels,
  upload,
  exportsArea,
  credit,
  ledger,
  service,
  pictures,
  printer,
  web,
  security,
  profile,
  wallet,
  orders,
  shop,
  search,
  promo,
  hubs,
  agent,
  systems,
  sheets,
  circles,
  marketplace,
  testing,
  warranty,
}

type SeedOf<A> = A extends Area<infer S> ? S : never
type Union = { [K in keyof typeof AREAS]: SeedOf<(typeof AREAS)[K]> }[keyof typeof AREAS]
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

/** the whole state: each area's part side by side */
export type State = Intersect<Union>

const list = Object.entries(AREAS) as [string, Area<object>][]

/** a fresh seeded state; two areas claiming one key is a fault of the areas */
export function seed(): State {
  const out: Record<string, unknown> = {}
  const owner: Record<string, string> = {}
  for (const [name, area] of list) {
    for (const [key, value] of Object.entries(area.seed())) {
      if (key in owner) throw new Error(`state key ${key} of ${name} is already ${owner[key]}'s`)
      owner[key] = name
      out[key] = value
    }
  }
  return out as unknown as State
}

/** path → the handler answering it; one endpoint key in two areas is a fault of the areas */
export function routes(): Map<string, Handler<State>> {
  const byPath = new Map<string, Handler<State>>()
  const owner: Partial<Record<EndpointKey, string>> = {}
  for (const [name, area] of list) {
    for (const [key, h] of Object.entries(area.handlers) as [EndpointKey, Handler<State>][]) {
      if (owner[key]) throw new Error(`endpoint ${key} of ${name} is already ${owner[key]}'s`)
      owner[key] = name
      byPath.set(ENDPOINT_PATHS[key], h)
    }
  }
  return byPath
}

/** the files the areas serve (spreadsheets, packages, pictures) */
export async function fileOf(pathname: string, host: string, query: Record<string, string>, state: State) {
  // only the areas that serve files are asked: each answer is awaited in turn
  for (const [, area] of list) {
    if (!area.file) continue
    const f = await area.file(pathname, host, query, state)
    if (f) return f
  }
  return null
}

/** the test control of that name, run on the state; undefined when no area has one */
export function controlOf(name: string, body: Record<string, any>, state: State): unknown {
  for (const [, area] of list) {
    const c = Object.hasOwn(area.control ?? {}, name) ? area.control![name] : undefined
    if (c) return c(body, state)
  }
  return undefined
}

export function sharedOf(state: State): Shared {
  return {
    accounts: accountsOf(state),
    stock: { device: deviceStockOf(state), accessory: accessoryStockOf(state) },
    credit: creditBookOf(state),
    ledger: ledgerQueueOf(state),
    links: linksOf(state),
    channels: channelsOf(state),
    printer: printerFor(state),
    logins: loginsOf(state),
    wallet: walletOf(state, accountsOf(state)),
    orders: ordersOf(state),
    passwords: passwordsOf(state),
    movements: movementsOf(state),
    sales: {
      device: deviceSoldOf(state),
      accessory: accessorySoldOf(state),
      service: serviceSalesOf(state),
      units: deviceUnitSalesOf(state, accountsOf(state), creditBookOf(state)),
    },
    circles: circlesOf(state),
    snQueries: snQueriesOf(state),
  }
}

/** WeChat's notification of a paid WeChat order (the stand-in payment sends it) */
export function notifyPayment(state: State, prepayid: string): boolean {
  return wechatNotified(state, sharedOf(state), prepayid)
}
