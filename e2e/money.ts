import assert from 'node:assert/strict'

/** the bodies of money requests without their form token, which each of them must carry */
export const untokened = (bodies: Record<string, unknown>[]) =>
  bodies.map(({ client_token, ...rest }) => {
    assert.match(String(client_token), /^\w{16,}$/)
    return rest
  })
