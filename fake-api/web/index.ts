// The demo's web pages under /h5/: the privacy policy, the user agreement and a shop's page (the
// address a shared shop link and the retail mall code open). Small static pages, chosen by the hash.
import { defineArea } from '../types'
import { webFile } from './files'

export const web = defineArea<object>({ seed: () => ({}), handlers: {}, file: webFile })
