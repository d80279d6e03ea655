// Global event bus by name, shared by every page.

/** each event's payload by its name; the platform knows no names, so any name carries anything */
export type EventMap = Record<string, unknown>

type Handler<P> = (payload: P) => void

// methods, not function fields: a bus over named events (core's) is a view of the platform's bus
export interface Bus<E extends object = EventMap> {
  on<K extends keyof E & string>(name: K, fn: Handler<E[K]>): void
  once<K extends keyof E & string>(name: K, fn: Handler<E[K]>): void
  off<K extends keyof E & string>(name: K, fn?: Handler<E[K]>): void
  /** the payload may be left out only where the event's payload may be undefined */
  emit<K extends keyof E & string>(name: K, ...payload: undefined extends E[K] ? [E[K]?] : [E[K]]): void
}

export function createBus<E extends object = EventMap>(): Bus<E> {
  const map = new Map<string, Handler<never>[]>()
  const bus: Bus<E> = {
    on(name, fn) {
      map.set(name, [...(map.get(name) ?? []), fn])
    },
    once(name, fn) {
      const wrap: typeof fn = (p) => {
        bus.off(name, wrap)
        fn(p)
      }
      bus.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else
        map.set(
          name,
          (map.get(name) ?? []).filter((h) => h !== fn),
        )
    },
    emit(name, ...[payload]) {
      // every handler under `name` was registered for its payload
      for (const h of [...(map.get(name) ?? [])] as Handler<typeof payload>[]) h(payload)
    },
  }
  return bus
}
