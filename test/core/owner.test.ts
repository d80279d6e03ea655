/*
 * Checks that isOwner matches a record's id with the stored one whether either is number or text,
 * ignoring padding and a zero decimal, and that empty or missing ids match nothing.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../fakes/platform'
import { isOwner } from '@/core/owner'

describe('owner view', () => {
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [' 7 ', 7, true],
    ['7.0', 7, true],
    [8, 7, false],
    ['', '', false],
    [0, '', false],
    [null, '', false],
    [undefined, 7, false],
    ['abc', 'abc', true],
    [{ id: 7 }, 7, false],
  ])('record id %j, own id %j: %s', (record, own, yes) => {
    // An own id of '' stores no id at all, so those rows show that two missing ids do not count as
    // a match.
    const app = makeApp({ storage: own === '' ? {} : { id: own } })
    expect(isOwner(record)).toBe(yes)
    app.unmount()
  })
})
