// Reads and writes one step of seventy data keys with every nested record, many times over,
// and prints how long that takes. Run: npx tsx scripts/bench/step_model_bench.ts [iterations]

import { performance } from 'node:perf_hooks';
import { QYProcess } from '../../src/models/qy_process';
import type { JsonMap } from '../../src/models/try_catch';
import { richProcessJson } from '../../src/test/process_fixtures';

const DEFAULT_ITERATIONS = 10_000;
/** Runs before timing, so the figures show the optimised code rather than the first calls. */
const WARM_UP_ITERATIONS = 500;

const iterations = Number(process.argv[2] ?? DEFAULT_ITERATIONS);
if (!Number.isInteger(iterations) || iterations < 1) {
  console.error(`iterations must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}

const json = richProcessJson();
const step = QYProcess.fromJson(json);
// Keeps results alive so the engine cannot drop the work.
let sink = 0;

function time(label: string, op: () => void): void {
  for (let i = 0; i < WARM_UP_ITERATIONS; i++) op();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) op();
  const totalMs = performance.now() - start;
  const perOpUs = (totalMs * 1000) / iterations;
  console.log(`${label.padEnd(12)} total ${totalMs.toFixed(1).padStart(9)} ms   per op ${perOpUs.toFixed(2).padStart(8)} µs`);
}

const dataKeys = Object.keys((step.toJson().processData ?? {}) as JsonMap).length;
console.log(`step model: ${dataKeys} data keys, ${iterations} iterations (after ${WARM_UP_ITERATIONS} warm-up)`);
time('read', () => {
  sink += QYProcess.fromJson(json).processData?.stepNum ?? 0;
});
time('write', () => {
  sink += Object.keys(step.toJson()).length;
});
time('round trip', () => {
  sink += QYProcess.fromJson(step.toJson()).processData?.stepNum ?? 0;
});
if (sink === 0) console.log('(no work measured)');
