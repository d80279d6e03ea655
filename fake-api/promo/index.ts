// The app's promotion pictures (download code included) and the demo's news site under /h5/news/.
import { defineArea } from '../types'
import { promoFile } from './files'

export const promo = defineArea<object>({ seed: () => ({}), handlers: {}, file: promoFile })
