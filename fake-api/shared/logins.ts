// What other areas may tell the login devices: a phone has logged in to an account.

export interface Logins {
  /** the phone becomes (or stays) a login device of the account, known by the token it was given */
  register(accountId: number, token: string, deviceId: unknown, deviceName: unknown): void
}
