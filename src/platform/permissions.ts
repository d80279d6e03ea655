// Permission-request events: our platform raises one whenever it asks the browser for the camera,
// for saving files, or for the dialler, so the app can explain the request while the browser asks.
export type PermissionKind = 'camera' | 'storage' | 'phone'
export interface PermissionEvent {
  kind: PermissionKind
  state: 'start' | 'end'
}

export interface Permissions {
  /** runs `ask` with the request event raised around it */
  asking<T>(kind: PermissionKind, ask: () => Promise<T>): Promise<T>
  on(fn: (e: PermissionEvent) => void): () => void
}

export function createPermissions(): Permissions {
  const fns = new Set<(e: PermissionEvent) => void>()
  const emit = (e: PermissionEvent) => fns.forEach((f) => f(e))
  return {
    async asking(kind, ask) {
      emit({ kind, state: 'start' })
      try {
        return await ask()
      } finally {
        emit({ kind, state: 'end' })
      }
    },
    on(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
  }
}
