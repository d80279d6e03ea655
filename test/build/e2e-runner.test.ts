// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { concurrencyFor } from '../../e2e/run.ts'

// The browser runner must never hide a failure: a failed test, a failed hook and a file that breaks
// before its tests each count, print their name, error and console lines, and fail the run.
const runner = (...files: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'e2e/run.ts', ...files.map((f) => `test/build/runner/${f}`)], {
    encoding: 'utf8',
    env: { ...process.env, E2E_CONCURRENCY: '2' },
  })

describe('e2e runner', () => {
  it('ends with the counts and a zero exit when every road holds', () => {
    const r = runner('passes.road.mjs')
    // The counts must be the last line printed, whatever the tests wrote before.
    expect(r.stdout.trimEnd().split('\n').at(-1)).toBe('1 passed, 0 failed, 1 skipped')
    expect(r.status).toBe(0)
  })

  it('counts and prints every kind of failure, and fails the run', () => {
    const r = runner('passes.road.mjs', 'fails.road.mjs', 'crashes.road.mjs')
    const out = r.stdout
    // Four entries are looked for below: the wrong total, the hook that failed, the step it kept
    // from running, and the file that broke while loading. The one pass and the one skip come from
    // the first file, as in the test above.
    expect(out.trimEnd().split('\n').at(-1)).toBe('1 passed, 4 failed, 1 skipped')
    expect(r.status).toBe(1)
    // Cut from the failure's heading on, so that its message and console line must follow its
    // name.
    const failure = out.slice(out.indexOf('a broken road › shows the wrong total'))
    expect(failure).toMatch(/Expected values to be strictly equal:\s+41 !== 42/)
    expect(failure).toContain('| the page said 41')
    expect(out).toMatch(/a road that never opened\n\s+Error: no browser/)
    expect(out).toMatch(/a road that never opened › first step\n\s+not run/)
    expect(out).toMatch(
      /crashes\.road\.mjs › \(the file itself, outside its tests\)[\s\S]*\| before the tests[\s\S]*cannot load the fixtures/,
    )
  })

  it.each([
    [8, undefined, 4],
    [2, undefined, 1],
    [1, undefined, 1],
    [64, undefined, 4],
    [8, '', 4],
    [8, '1', 1],
    [2, '6', 6],
  ])('%i cores, E2E_CONCURRENCY=%s: %i files at a time', (cores, set, want) => {
    // Unset or empty, it is half the cores, held between 1 and 4: 2 cores give 1, 64 give 4. A
    // given number wins outright, so 6 stands even on 2 cores.
    expect(concurrencyFor(cores, set)).toBe(want)
  })

  it('refuses a concurrency that is not a whole number from 1', () => {
    // The message has to name the variable, so that the reader knows which setting to mend.
    for (const bad of ['0', '-2', '2.5', 'many']) expect(() => concurrencyFor(8, bad)).toThrow(/E2E_CONCURRENCY/)
  })
})
