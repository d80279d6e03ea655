// Global event bus by name, shared by every page.
type Handler = (payload?: any) => void

export interface Bus {
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name: string, fn?: Handler): void
  emit(name: string, payload?: unknown): void
}

export function createBus(): Bus {
  const map = new Map<string, Handler[]>()
  const bus: Bus = {
    on(name, fn) {
      map.set(name, [...(map.get(name) ?? []), fn])
    },
    once(name, fn) {
      const wrap: Handler = (p) => {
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
    emit(name, payload) {
      for (const h of [...(map.get(name) ?? [])]) h(payload)
    },
  }
  return bus
}
