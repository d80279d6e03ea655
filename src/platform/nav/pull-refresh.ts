// The kit's pull-to-refresh, which only pages with pull-down use: a chunk of its own, out of the entry.
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style'

export default PullRefresh
