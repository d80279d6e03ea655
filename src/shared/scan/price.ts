// The own sale price a receiving shop types for a unit it takes in.

/** 1, 25, 0.5, 12.34, 0.00 pass; 0, 05, 1., .5 and 1.234 do not */
const OWN_PRICE = /^(?:[1-9]\d*|(?:0|[1-9]\d*)\.\d{1,2})$/

export function ownPriceOk(text: unknown): boolean {
  return typeof text === 'string' && OWN_PRICE.test(text)
}
