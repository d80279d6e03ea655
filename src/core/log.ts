// The one logger, which redacts secrets: pages and components log through it.
export { log } from '@/platform/log'
