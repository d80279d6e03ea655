declare module 'virtual:page-routes' {
  /** the routes that have a page file, e.g. /pages4/stock/items for src/pages4/stock/items.vue */
  const routes: string[]
  export default routes
}
