// The web-login codes the fake web page shows and the invitation binds.

export interface ScanState {
  /** yjm code → the login token issued for it, and whether it was confirmed */
  webLogins: Record<string, { token: string; confirmed: boolean }>
  /** account id → the invitation code it is bound with */
  invitations: Record<number, string>
}

export function seedScan(): ScanState {
  return { webLogins: { WEBLOGIN01: { token: 'wl-token-01', confirmed: false } }, invitations: {} }
}
