// Sign in with Apple. Only an iOS phone offers it; a browser has none.

/** the user record Apple gives after a sign-in; the two tokens are secrets and are never logged */
export interface AppleUser {
  openId: string
  fullName: Record<string, unknown>
  email: string
  authorizationCode: string
  identityToken: string
  realUserStatus: number | string
}

export interface Apple {
  /** rejects when refused or failed */
  signIn(): Promise<void>
  /** the record of the user signed in last */
  userInfo(): Promise<AppleUser>
}

export function browserApple(): Apple {
  const missing = async (): Promise<never> => {
    throw new Error('Sign in with Apple is not available')
  }
  return { signIn: missing, userInfo: missing }
}
