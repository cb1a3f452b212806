/**
 * Benchmarks, measured as ratios within one run (absolute times on a shared
 * machine mean little). Prints a table; `--check` exits non-zero when a ratio
 * misses its goal; `--only <name>` (repeatable, or comma-separated) runs some.
 * Never part of the test run.
 */
import { loadavg } from 'node:os';
import type { Benchmark, BenchResult } from './lib';
import { mergeBenchmark } from './merge.bench';
import { queriesBenchmark } from './queries.bench';
import { jestBenchmark } from './jestBench';
import { bundleBenchmark } from './bundle.bench';
import { coldStartBenchmark } from './coldStart.bench';
import { signingBenchmark } from './signing.bench';
import { scrollBenchmark } from './scroll.bench';
import { answerBenchmark } from './answer.bench';
import { threadBenchmark } from './thread.bench';
import { closeBrowserStack } from './browser';

/**
 * Array order is both the running order and the order of the table's rows. `--only` matches the
 * `name` of these entries, not of the results they yield: `scroll` is accepted, while its result
 * name `scroll-heap` is rejected as unknown.
 */
const BENCHMARKS: Benchmark[] = [
  mergeBenchmark,
  queriesBenchmark,
  jestBenchmark('persistence', 'bench/jest/persistence.bench.ts'),
  jestBenchmark('long-thread', 'bench/jest/longThread.bench.tsx'),
  bundleBenchmark,
  coldStartBenchmark,
  scrollBenchmark,
  answerBenchmark,
  threadBenchmark,
  signingBenchmark,
];

/**
 * Both spellings add up: `--only merge,queries --only=scroll` gives merge, queries, scroll. The
 * value after a bare `--only` is visited by the loop too, but matches neither branch. An empty
 * list means no selection.
 */
function parseOnly(argv: string[]): string[] {
  const names: string[] = [];
  argv.forEach((arg, index) => {
    if (arg === '--only' && argv[index + 1]) names.push(...argv[index + 1].split(','));
    else if (arg.startsWith('--only=')) names.push(...arg.slice('--only='.length).split(','));
  });
  return names;
}

/**
 * A retired goal passes whatever the ratio. Otherwise the goal itself counts as met in both
 * directions, and a NaN ratio fails either comparison.
 */
function meets(r: BenchResult): boolean {
  if (r.retired !== undefined) return true;
  return r.atLeast ? r.ratio >= r.goal : r.ratio <= r.goal;
}

/**
 * Keeps about three significant digits for small values: 123.4 prints as 123, 1.5 as 1.50 and
 * 0.01234 as 0.0123. The sign is ignored when choosing the format, as heap growth can be negative.
 */
function figure(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

async function main() {
  const argv = process.argv.slice(2);
  const check = argv.includes('--check');
  const only = parseOnly(argv);
  // Checked before anything runs, so a mistyped name costs no measuring time; exit code 2 sets it
  // apart from a missed goal, which exits with 1.
  const unknown = only.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
    process.exit(2);
  }
  // Filtering the full list keeps its order and runs a name given twice only once.
  const chosen = only.length > 0 ? BENCHMARKS.filter((b) => only.includes(b.name)) : BENCHMARKS;

  const loadBefore = loadavg();
  const results: BenchResult[] = [];
  const failures: string[] = [];
  for (const benchmark of chosen) {
    // Progress goes to stderr so that stdout carries just the report.
    process.stderr.write(`running ${benchmark.name}…\n`);
    // A benchmark that throws is recorded and the remaining ones still run.
    try {
      const out = await benchmark.run();
      results.push(...(Array.isArray(out) ? out : [out]));
    } catch (error) {
      failures.push(`${benchmark.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  await closeBrowserStack();

  console.log('| name | what | baseline | measured | ratio | goal | pass |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of results) {
    const pass = r.retired !== undefined ? 'retired' : meets(r) ? 'yes' : 'NO';
    console.log(
      `| ${r.name} | ${r.title} | ${figure(r.baseline)} ${r.unit} | ${figure(r.measured)} ${r.unit} | ${r.ratio.toFixed(3)} | ${r.atLeast ? '>=' : '<='} ${r.goal} | ${pass} |`,
    );
  }
  for (const r of results) {
    if (r.retired !== undefined) console.log(`- ${r.name}: goal retired: ${r.retired}`);
    for (const note of r.notes ?? []) console.log(`- ${r.name}: ${note}`);
  }
  for (const failure of failures) console.log(`- FAILED ${failure}`);
  const load = (values: number[]) => values.map((value) => value.toFixed(1)).join(', ');
  console.log(`- machine load (1, 5, 15 min averages): ${load(loadBefore)} at the start, ${load(loadavg())} at the end`);

  // Without `--check`, misses and failures are only printed and do not change the exit code.
  const missed = results.some((r) => !meets(r)) || failures.length > 0;
  if (check && missed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
