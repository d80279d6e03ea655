// The outside marketplace as the server sees it: each account's sync state, the code of its
// authorisation page, and the listings that failed.

export interface SyncRec {
  bindAccount: number
  authorizeExpires: string
  shopName: string
  synchronizingSwitch: number
  freightType: number
  freight: string
  copywriting: string
  monthSalesVolume: string
  monthSalesNumber: number
  daySalesVolume: string
  daySalesNumber: number
  noTurnover: number
  noDelivery: number
  groundingNum: number
  /** the code of the account's authorisation page */
  code: string
}

export interface FailureRec {
  id: number
  admin_id: number
  product_id: number
  product_model: string
  reason: string
}

export interface MarketplaceState {
  /** by account id */
  syncs: Record<number, SyncRec>
  failures: FailureRec[]
  /** ids of failures sent again, in order */
  resubmitted: number[]
  next: number
}

export const unbound = (code: string): SyncRec => ({
  bindAccount: 2,
  authorizeExpires: '',
  shopName: '',
  synchronizingSwitch: 2,
  freightType: 1,
  freight: '0.00',
  copywriting: '',
  monthSalesVolume: '0.00',
  monthSalesNumber: 0,
  daySalesVolume: '0.00',
  daySalesNumber: 0,
  noTurnover: 0,
  noDelivery: 0,
  groundingNum: 0,
  code,
})

export function seedMarketplace(): MarketplaceState {
  return {
    syncs: {},
    failures: [
      { id: 1, admin_id: 1, product_id: 101, product_model: 'iPhone 15 Pro', reason: '商品图片不足3张，闲鱼要求至少3张实拍图' },
      { id: 2, admin_id: 1, product_id: 102, product_model: '小米 14', reason: '标题含有违禁词' },
    ],
    resubmitted: [],
    next: 3,
  }
}
