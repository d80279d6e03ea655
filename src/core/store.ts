// Typed access to the app's storage: the key decides the value's kind.
import { platform } from '@/platform'
import type { StoreKey, StoreValue } from './keys'

export function getKey<K extends StoreKey>(key: K): StoreValue<K> | '' {
  // the storage keeps JSON and knows no keys: what is under a key was written through setKey, of its kind
  return platform().storage.get(key) as StoreValue<K> | ''
}

/** false when the value did not fit (a full phone): the storage has told the user */
export function setKey<K extends StoreKey>(key: K, value: StoreValue<K>): boolean {
  return platform().storage.set(key, value)
}

export function removeKey(key: StoreKey): void {
  platform().storage.remove(key)
}
