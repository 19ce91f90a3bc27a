// Prints "N passed, N failed" over the unit/component and browser runs (and the native sync) from their JSON reports.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

const unit = read('.reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numTotalTestSuites && unit.success === false && !unit.numFailedTests ? 1 : 0)
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
} else {
  failed += 1
}

const e2e = read('.reports/e2e.json')
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  skipped += e2e.stats.skipped ?? 0
} else {
  failed += 1
}

// the native shells' sync counts as one check when CI ran it
const native = read('.reports/native.json')
if (native?.ok) passed++
else if (native) failed++

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
