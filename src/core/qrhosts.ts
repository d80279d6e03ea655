// The label prefixes a scanned text may start with, in match order; filled in with the scanner.
export function qrcodeHosts(): string[] {
  return []
}
