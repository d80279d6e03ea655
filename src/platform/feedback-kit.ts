// The kit's toast and modal, in a chunk of their own: the first screen draws neither.
import { Dialog, Toast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { Dialog, Toast }
