// The pictures the demo data names: avatars, goods, the banner, the share card, and the QR codes
// of unit labels and shop malls, real codes a phone can scan.
import { defineArea } from '../types'
import { pictureFile } from './files'

export const pictures = defineArea<object>({ seed: () => ({}), handlers: {}, file: pictureFile })
