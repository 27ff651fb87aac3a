// `npm test`: type check, unit tests, build, then the walks in Chromium. Ends with one line
// "N passed, N failed" over the unit tests and the walks; exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

const out = '.ci-out'
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
/**
 * Marks a failure that the two counts can't show, so the exit code is still 1 when `failed` is 0.
 */
let broken = false

/**
 * Child output goes straight to the terminal, so callers get only a boolean; a child that can't
 * start or dies by a signal has a null status and counts as failed.
 */
function step(name, cmd, args, env = {}) {
  const t0 = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  console.log(`[test] ${name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - t0) / 1000).toFixed(1)} s`)
  return ok
}

const npx = 'npx'
if (!step('type check (app)', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'])) broken = true
if (!step('type check (config)', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.node.json'])) broken = true

const unitOk = step('unit', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`])
try {
  const r = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  console.log(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`)
  // A non-zero exit with no failed test means the runner itself failed; failed tests are already
  // in `failed`.
  if (!unitOk && r.numFailedTests === 0) broken = true
} catch {
  broken = true
}

if (step('build', npx, ['vite', 'build', '--logLevel', 'warn'])) {
  // Output is captured here, unlike in `step`, because the counts are parsed from it; it prints
  // once the walks end.
  const e2e = spawnSync('node', ['tests/e2e/run.mjs'], { encoding: 'utf8', env: process.env })
  process.stdout.write(e2e.stdout)
  process.stderr.write(e2e.stderr)
  const m = /e2e: (\d+) passed, (\d+) failed/.exec(e2e.stdout)
  if (m) {
    passed += Number(m[1])
    failed += Number(m[2])
  }
  // "e2e: 12 passed, 0 failed" with exit status 1 sets `broken`; "11 passed, 1 failed" doesn't.
  if (!m || (e2e.status !== 0 && Number(m[2]) === 0)) broken = true
} else {
  broken = true
}

if (broken) console.log('[test] a step failed before its tests could be counted')
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed || broken ? 1 : 0)
