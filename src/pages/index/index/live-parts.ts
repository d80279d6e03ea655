// Home's moving parts, the banner swipe and the scrolling notice: in a chunk of their own, fetched once
// the first screen has settled. Until then home draws their first still frame.
import { NoticeBar, Swipe, SwipeItem } from 'vant'
import 'vant/es/notice-bar/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'

export { NoticeBar, Swipe, SwipeItem }
