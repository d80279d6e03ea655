/*
 * Registers one suite with a passing test and a skipped one.
 */
import { describe, it } from 'node:test'
describe('a road', () => {
  it('holds', () => {})
  it.skip('waits for its page', () => {})
})
