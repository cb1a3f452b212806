/**
 * Web bundle: gzip bytes of the exported app's JavaScript vs a bare Expo web
 * app with the same navigation and store libraries (bench/bare-app), both
 * exported in this run from the same node_modules. What is compared is the
 * JavaScript a cold start loads (the scripts index.html names); the files of
 * screens split off to load on first use are counted in a note. The app's source map
 * attributes its bytes to packages for the top-10 list.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark, BenchResult } from './lib';
import { APP_DIR } from './browser';

/** A package above this share of the app's bundle needs its reason written in docs/performance.md. */
export const SHARE_LIMIT = 0.15;

function exportWeb(projectDir: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export of ${projectDir} failed (${code}):\n${output.slice(-3000)}`))));
  });
}

/** Every script file of an export. */
function scripts(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The scripts the page loads before it can start (the ones index.html names); split-off screens load later. */
function startScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => path.join(outDir, match[1]));
  if (named.length === 0) throw new Error('index.html names no script');
  return named;
}

function gzipBytes(files: string[]): number {
  return files.reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0);
}

/** The package a source path belongs to: the last node_modules entry, or our own code. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return '(app code)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface SectionedMap {
  sections?: { offset: { line: number; column: number }; map: { sources?: (string | null)[] } }[];
}

/**
 * Bytes of the generated code per package. Metro writes an indexed source
 * map: one section per module, in bundle order, each starting at its
 * module's offset, so a module's bytes run from its offset to the next one's.
 * Code outside every section (the prelude) counts as "(runtime)".
 */
function attribute(files: string[]): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (owner: string, count: number) => bytes.set(owner, (bytes.get(owner) ?? 0) + count);
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const lineStarts = [0];
    for (let i = 0; i < code.length; i += 1) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const at = (line: number, column: number) => (lineStarts[line] ?? code.length) + column;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SectionedMap;
    const sections = map.sections ?? [];
    if (sections.length === 0) throw new Error(`${path.basename(file)}.map has no sections to attribute`);
    const firstStart = at(sections[0].offset.line, sections[0].offset.column);
    add('(runtime)', firstStart);
    sections.forEach((section, index) => {
      const start = at(section.offset.line, section.offset.column);
      const next = sections[index + 1];
      const end = next ? at(next.offset.line, next.offset.column) : code.length;
      const source = section.map.sources?.find((name): name is string => typeof name === 'string') ?? '(runtime)';
      add(source === '(runtime)' ? source : packageOf(source), end - start);
    });
  }
  return bytes;
}

export const bundleBenchmark: Benchmark = {
  name: 'bundle',
  async run(): Promise<BenchResult> {
    const work = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
    try {
      const appOut = path.join(work, 'app');
      const bareOut = path.join(work, 'bare');
      await exportWeb(APP_DIR, appOut);
      await exportWeb(path.join(__dirname, 'bare-app'), bareOut);
      const appFiles = startScripts(appOut);
      const app = gzipBytes(appFiles);
      const bare = gzipBytes(startScripts(bareOut));
      const allApp = gzipBytes(scripts(appOut));
      const owners = attribute(appFiles);
      const total = [...owners.values()].reduce((sum, value) => sum + value, 0);
      const top = [...owners.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_TOP ?? 10));
      const notes = top.map(
        ([name, size], index) =>
          `top ${index + 1}: ${name} ${(size / 1024).toFixed(0)} KiB (${((size / total) * 100).toFixed(1)}%)${size / total > SHARE_LIMIT ? ' OVER 15%' : ''}`,
      );
      notes.unshift(
        `start-up script: ${(total / 1024).toFixed(0)} KiB minified; with the ${scripts(appOut).length - appFiles.length} split-off screen files ${(allApp / 1024).toFixed(0)} KiB gzip in all`,
      );
      return {
        name: 'bundle',
        title: 'web start-up JavaScript, gzip: the app vs a bare app with the same libraries',
        baseline: bare / 1024,
        measured: app / 1024,
        unit: 'KiB',
        ratio: app / bare,
        goal: 0.9,
        notes,
      };
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
