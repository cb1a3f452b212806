import type { Benchmark } from './lib';
export const bundleBenchmark: Benchmark = { name: 'bundle', async run() { throw new Error('todo'); } };
