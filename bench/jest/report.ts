import { writeFileSync } from 'node:fs';
import type { BenchResult } from '../lib';

/** Hands the results to bench/run.ts (see jestBench.ts). */
export function report(results: BenchResult[]): void {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
}
