// The answer types are held by the type-check (npm run typecheck), not at run time: an expectation
// below fails the type-check when the answer no longer follows the endpoint key.
import { describe, expectTypeOf, it } from 'vitest'
import { $Http, pageHttp, type AnswerEnvelope } from '@/core/api'
import type { MerchantLink, UserInfo } from '@/core/answers'
import { url } from '@/core/url'
import { fail, ok, soft } from '../../fake-api/envelope'
import type { Handlers } from '../../fake-api/types'

describe('answer types', () => {
  it('a request answers its endpoint’s type; an unread endpoint or a plain address answers unknown', () => {
    // never called: only their types are looked at
    const profile = () => $Http({ url: url().getUserInfo })
    const either = (edit: boolean) => pageHttp({ url: edit ? url().superiorMy : url().superiorToMy, data: { page: 1 } })
    const unread = () => $Http({ url: url().delTag })
    const plain = () => $Http({ url: '/api/x' })
    const named = () => $Http<{ n: number }>({ url: url().getUserInfo })
    expectTypeOf(profile).returns.toEqualTypeOf<Promise<AnswerEnvelope<{ userinfo: UserInfo }>>>()
    expectTypeOf(either).returns.resolves.toHaveProperty('data').toEqualTypeOf<{ list: MerchantLink[] }>()
    expectTypeOf(unread).returns.toEqualTypeOf<Promise<AnswerEnvelope<unknown>>>()
    expectTypeOf(plain).returns.toEqualTypeOf<Promise<AnswerEnvelope<unknown>>>()
    expectTypeOf(named).returns.toEqualTypeOf<Promise<AnswerEnvelope<{ n: number }>>>()
  })

  it('a fake handler’s success must carry its endpoint’s answer; a refusal carries anything', () => {
    const handlers: Handlers<object> = {
      isUniprint: { run: () => ok({ is_xyts: 1 }) },
      isSerialUnq: { run: () => soft('请输入串号', { anything: true }) },
      illustrate: { run: () => fail('没有说明') },
      // @ts-expect-error a success of another shape does not fit
      bannerList: { run: () => ok({ banner_list: [], right_banner_list: ['/uploads/banner/1.svg'] }) },
      // @ts-expect-error an empty success does not stand in for an answer with data
      user_agreement: { run: () => ok() },
    }
    expectTypeOf(handlers).toHaveProperty('isUniprint').not.toBeAny()
  })
})
