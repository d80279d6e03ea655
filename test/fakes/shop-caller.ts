import type { FakeApi } from '../../fake-api/core'
import { ENDPOINT_PATHS, type EndpointKey } from '../../src/core/endpoints'

/** an in-process request of a demo shop (its seeded token) to the fake server, answered as JSON */
export const shopCaller =
  (api: FakeApi) =>
  async (key: EndpointKey, body: unknown = {}, shop = 1) => {
    const r = await api.handle({
      method: 'POST',
      url: ENDPOINT_PATHS[key],
      headers: { token: `demo-token-${shop}` },
      body: JSON.stringify(body),
    })
    return JSON.parse(String(r.body)) as { code: number; msg: string; data: any }
  }
