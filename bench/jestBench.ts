/**
 * Benchmarks that need the app's React Native environment (the store with
 * its persistence, lists rendered by the test renderer) run as Jest files
 * under bench/jest/ with their own configuration, outside the test run. Each
 * writes its results as JSON to the file named by BENCH_OUT.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Benchmark, BenchResult } from './lib';

const ROOT = path.resolve(__dirname, '..');

export function jestBenchmark(name: string, file: string): Benchmark {
  return {
    name,
    async run() {
      const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
      const out = path.join(dir, 'result.json');
      try {
        const output = await new Promise<string>((resolve, reject) => {
          const child = spawn(
            'npx',
            ['jest', '--config', 'bench/jest.config.js', '--runTestsByPath', file, '--runInBand', '--silent'],
            { cwd: ROOT, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'pipe', 'pipe'] },
          );
          let text = '';
          child.stdout.on('data', (chunk) => (text += chunk));
          child.stderr.on('data', (chunk) => (text += chunk));
          child.on('error', reject);
          child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`jest exited ${code}:\n${text.slice(-3000)}`))));
        });
        let parsed: BenchResult[];
        try {
          parsed = JSON.parse(readFileSync(out, 'utf8')) as BenchResult[];
        } catch {
          throw new Error(`no results written:\n${output.slice(-3000)}`);
        }
        return parsed;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
