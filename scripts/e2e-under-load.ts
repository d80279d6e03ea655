// The browser roads three times in a row while every core is kept busy: a road that holds only on an
// idle machine fails here. Builds once, starts one busy worker per core, runs the roads, stops the
// workers and prints each run's summary and time. Not part of `npm test`.
//
//   npm run e2e:load            RUNS=3, LOAD_WORKERS=one per core, LOAD_MINUTES=90 at most
import { execSync, spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const runs = Number(process.env.RUNS ?? 3)
const workers = Number(process.env.LOAD_WORKERS ?? availableParallelism())
// the load stops by itself even if this script is stopped before it stops the workers
const until = Date.now() + Number(process.env.LOAD_MINUTES ?? 90) * 60_000

const BUSY = `
  const { workerData } = require('node:worker_threads')
  let x = 0
  while (Date.now() < workerData.until) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0
`

function roads(): Promise<{ summary: string; ms: number; ok: boolean }> {
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/run.ts'], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => {
      process.stdout.write(d)
      out += d
    })
    child.on('close', (code) => {
      const summary = out.match(/^\d+ passed, \d+ failed.*$/m)?.[0] ?? `no summary (exit ${code})`
      done({ summary, ms: Date.now() - started, ok: code === 0 })
    })
  })
}

const time = (ms: number) => `${Math.floor(ms / 60_000)}m ${String(Math.round((ms % 60_000) / 1000)).padStart(2, '0')}s`

execSync('npm run build -- --logLevel warn && npx vite build --config e2e/vite.config.ts --logLevel warn', { stdio: 'inherit' })
const load = Array.from({ length: workers }, () => new Worker(BUSY, { eval: true, workerData: { until } }))
console.log(`${workers} busy workers started, ${runs} runs`)
const results: Awaited<ReturnType<typeof roads>>[] = []
try {
  for (let i = 0; i < runs; i++) {
    console.log(`\nrun ${i + 1} of ${runs} under load`)
    results.push(await roads())
  }
} finally {
  await Promise.all(load.map((w) => w.terminate()))
}
console.log(`\n${workers} busy workers stopped`)
for (const [i, r] of results.entries()) console.log(`run ${i + 1}: ${r.summary} in ${time(r.ms)}`)
if (results.some((r) => !r.ok)) process.exitCode = 1
