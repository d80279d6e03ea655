// Named sets of request options: a call spreads one into its `$Http` options instead of repeating the flags.
import type { RequestOptions } from './api'

/**
 * A request the user waits for: under the loading mask, its success message shown as a toast, and
 * the answer handed on at once (with the toast alone it would wait 1500 ms).
 */
export const MASK_TOAST_NOW = { loading: true, toast: true, delay: 0 } as const satisfies Partial<RequestOptions>
