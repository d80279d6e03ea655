/*
 * Holds two suites that fail in different ways: an assertion that breaks after printing a line,
 * and a before hook that throws ahead of its two empty steps.
 */
import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
describe('a broken road', () => {
  it('shows the wrong total', () => {
    console.log('the page said 41')
    assert.equal(41, 42)
  })
})
describe('a road that never opened', () => {
  before(() => {
    throw new Error('no browser')
  })
  it('first step', () => {})
  it('second step', () => {})
})
