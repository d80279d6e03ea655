import type { PagedList } from '@/core/page/paged'

/** what paged-list reads of a PagedList and calls on it; a list kept in `data` is typed as this */
export type ShownList<T = unknown> = Pick<
  PagedList<T>,
  'rows' | 'status' | 'loaded' | 'reloading' | 'failed' | 'loading' | 'next' | 'reload'
>
