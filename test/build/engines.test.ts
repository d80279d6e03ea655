/*
 * Works out the lowest Node version that the engines range of package.json admits and lists the
 * entries of package-lock.json whose own range refuses it.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// `npm install` on the oldest Node the project supports must not warn about engines.
const need = createRequire(import.meta.url)
const satisfies = need('semver/functions/satisfies') as (v: string, range: string) => boolean
const minVersion = need('semver/ranges/min-version') as (range: string) => { version: string }
/**
 * For a range such as >=18.2 this is 18.2.0.
 */
const oldest = minVersion((JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines.node).version

describe('engines', () => {
  it(`every locked package runs on Node ${oldest}`, () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
    }
    // Entries that name no Node range cannot refuse, and the list form of `engines` is passed
    // over.
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node && !satisfies(oldest, p.engines.node))
      .map(([k, p]) => `${k}@${p.version}: ${(p.engines as { node: string }).node}`)
    expect(refusing).toEqual([])
  })
})
