/*
 * Calls the fake API through its handle method, with no HTTP server between, and checks the login
 * gate, scripted answers, the request journal and SMS codes. Both tests build their own instance,
 * so loaded scripts and state do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApi } from '../../fake-api/core'

const call = async (api: ReturnType<typeof createFakeApi>, path: string, token = '') => {
  const r = await api.handle({ method: 'POST', url: path, headers: { token }, body: '{"x":1}' })
  return { ...r, json: typeof r.body === 'string' && r.body.startsWith('{') ? JSON.parse(r.body) : null }
}

describe('fake API', () => {
  it('answers in the envelope, asks for a login, records requests and plays scripted answers in order', async () => {
    const api = createFakeApi()
    expect((await call(api, '/api/user/index')).json.code).toBe(401)
    expect((await call(api, '/api/user/index', 'demo-token-1')).json).toMatchObject({ code: 1, data: { userinfo: { id: 1 } } })
    // The first script has times 1, so one call uses it up and the next gets the 502 page. Neither
    // call sends a token, yet both get the script instead of 401.
    api.load({
      answers: {
        '/api/user/index': [
          { code: 300, msg: 'a', times: 1 },
          { raw: '<html>', status: 502 },
        ],
      },
    })
    expect((await call(api, '/api/user/index')).json).toMatchObject({ code: 300, msg: 'a' })
    const html = await call(api, '/api/user/index')
    expect([html.status, html.body]).toEqual([502, '<html>'])
    // The call refused with 401 and the two scripted ones are journaled too, with their bodies
    // already parsed.
    expect(api.requests.map((r) => r.body)).toEqual([{ x: 1 }, { x: 1 }, { x: 1 }, { x: 1 }])
    api.reset()
    expect(api.requests).toEqual([])
  })

  it('sends a random SMS code, or the one code of the local demo when it is set', async () => {
    const api = createFakeApi()
    const send = (mobile: string) => api.handle({ method: 'POST', url: '/api/sms/send', headers: {}, body: JSON.stringify({ mobile }) })
    await send('13800000001')
    expect(api.state.sms['13800000001']).toMatch(/^\d{4}$/)
    api.load({ state: { demoSmsCode: '1234' } })
    await send('13800000002')
    expect(api.state.sms['13800000002']).toBe('1234')
  })
})
