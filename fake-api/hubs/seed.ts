// What the hubs show beside the records of the other areas: the product names of known serials
// and the view count of each shop's mall.

export interface HubsState {
  /** serial or IMEI → the product name the server knows it by */
  snTypes: Record<string, string>
  /** views of a shop's mall, by account id */
  views: Record<number, number>
}

export const seedHubs = (): HubsState => ({
  snTypes: {
    // the serial the fake label reader reads
    '866123045678901': 'Apple iPhone 15 Pro & Max 256G',
    F2LXK0A1HG7: 'Apple iPad Air 5',
    '860000000000001': 'HUAWEI Mate 60 Pro',
  },
  views: { 1: 128 },
})
