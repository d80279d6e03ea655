// Runs the browser roads: several files at a time, each in its own process with its own fake server on
// its own port and its own Chromium. Prints a line per road as it ends, every failure in full at the
// end (its name, its error and the console lines of its file), and last one line "N passed, M failed".
//
//   node --import tsx e2e/run.ts                   every e2e/*.test.ts
//   node --import tsx e2e/run.ts e2e/login.test.ts  only these files
//   E2E_CONCURRENCY=1 node --import tsx e2e/run.ts  one file at a time
import { readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { relative, resolve } from 'node:path'
import { run } from 'node:test'
import { pathToFileURL } from 'node:url'
import { inspect } from 'node:util'

/**
 * Files at a time: half the cores, as each road keeps about two busy (its Chromium and its test
 * process with the fake server), at most 4 so a big machine is not starved of memory by browsers;
 * E2E_CONCURRENCY overrides.
 */
export function concurrencyFor(cores: number, override?: string): number {
  if (override !== undefined && override !== '') {
    const n = Number(override)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_CONCURRENCY must be a whole number from 1, not "${override}"`)
    return n
  }
  return Math.max(1, Math.min(4, Math.floor(cores / 2)))
}

/** the longest roads start first, so that none of them is left running alone at the end */
const LONGEST_FIRST = ['memory', 'phone-size', 'scan-in-out', 'orders', 'service', 'account']

function roadFiles(args: string[]): string[] {
  if (args.length) return args.map((f) => resolve(f))
  const rank = (f: string) => {
    const i = LONGEST_FIRST.indexOf(f.replace(/\.test\.ts$/, ''))
    return i < 0 ? LONGEST_FIRST.length : i
  }
  return readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((f) => resolve('e2e', f))
}

interface Failure {
  file: string
  name: string
  error: unknown
  /** a test cancelled because its suite's hook failed: the hook's failure says why */
  cancelled: boolean
}

type Event = { type: string; data: Record<string, any> }

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`

function formatError(error: any): string {
  // the runner wraps what the test threw
  const thrown = error?.failureType === 'testCodeFailure' || error?.failureType === 'hookFailed' ? (error.cause ?? error) : error
  return inspect(thrown, { depth: 4 })
}

/** a node:test reporter: a line per top-level test, the failures in full, then the counts */
export async function* roadReporter(source: AsyncIterable<Event>): AsyncGenerator<string> {
  const started = Date.now()
  const names = new Map<string, string[]>()
  const output = new Map<string, string[]>()
  const failures: Failure[] = []
  let passed = 0
  let failed = 0
  let skipped = 0
  let broken = false
  for await (const { type, data } of source) {
    const file: string = data.file ?? ''
    if (type === 'test:stdout' || type === 'test:stderr') {
      if (!output.has(file)) output.set(file, [])
      output.get(file)!.push(data.message)
      continue
    }
    if (type === 'test:start') {
      const stack = names.get(file) ?? []
      stack.length = data.nesting
      stack.push(data.name)
      names.set(file, stack)
      continue
    }
    if (type !== 'test:pass' && type !== 'test:fail') continue
    const suite = data.details?.type === 'suite'
    const path =
      data.name === file
        ? '(the file itself, outside its tests)'
        : [...(names.get(file) ?? []).slice(0, data.nesting), data.name].join(' › ')
    if (type === 'test:fail') {
      broken = true
      const error = data.details?.error
      // a suite fails by its failed tests, told each on its own, or by a hook, which is told here
      if (!suite || error?.failureType !== 'subtestsFailed')
        failures.push({ file, name: path, error, cancelled: error?.failureType === 'cancelledByParent' })
      if (!suite) failed++
    } else if (!suite) {
      if (data.skip || data.todo) skipped++
      else passed++
    }
    if (data.nesting === 0) {
      const where = relative(process.cwd(), file)
      const name = data.name === file ? '' : ` › ${data.name}`
      yield `${type === 'test:pass' ? '✔' : '✖'} ${where}${name} (${seconds(data.details?.duration_ms ?? 0)})\n`
    }
  }
  // the tests a failed hook kept from running come after the hook's failure
  failures.sort((a, b) => Number(a.cancelled) - Number(b.cancelled))
  for (const [i, f] of failures.entries()) {
    yield `\n${i + 1}) ${relative(process.cwd(), f.file)} › ${f.name}\n`
    if (f.cancelled) {
      yield '   not run: its suite failed before it (see that failure)\n'
      continue
    }
    yield formatError(f.error).replace(/^/gm, '   ') + '\n'
    const lines = output.get(f.file)
    if (lines?.length) yield `   console of ${relative(process.cwd(), f.file)}:\n${lines.join('').trimEnd().replace(/^/gm, '   | ')}\n`
  }
  if (passed + failed === 0) broken = true
  yield `\nbrowser roads took ${seconds(Date.now() - started)}\n`
  yield `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`
  if (broken) process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = roadFiles(process.argv.slice(2))
  const concurrency = concurrencyFor(availableParallelism(), process.env.E2E_CONCURRENCY)
  process.stdout.write(`${files.length} road files, ${concurrency} at a time (E2E_CONCURRENCY sets it)\n`)
  run({ files, concurrency }).compose(roadReporter).pipe(process.stdout)
}
