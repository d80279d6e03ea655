import { expect } from 'vitest'

/** the field every money request adds to its body: its form's token */
export const TOKEN = { client_token: expect.any(String) }
