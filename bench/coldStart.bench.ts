import type { Benchmark } from './lib';
export const coldStartBenchmark: Benchmark = { name: 'cold-start', async run() { throw new Error('todo'); } };
