/**
 * Request signing: `apiGet` (proof headers, URL building, the client's
 * defaults) vs a bare axios GET of the same URL with a proof made once, sequentially against the
 * in-process local server, the two in alternation.
 */
import { create } from 'axios';
import { apiGet } from '../data/api/request';
import { APP_NONCE_HEADER, APP_TIME_HEADER, appProof } from '../data/api/signing';
import { startServer } from '../server/start';
import { alternate, type Benchmark } from './lib';

const RUNS = 400;

export const signingBenchmark: Benchmark = {
  name: 'signing',
  async run() {
    const server = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      const client = create({ baseURL: `${server.url}/api/v2`, timeout: 8000 });
      const bare = create({ timeout: 8000 });
      const url = `${server.url}/api/v2/sites`;
      const first = await apiGet(client, '/sites');
      if ((first.data as { success?: boolean }).success !== true) throw new Error('signing: the server refused the signed request');
      // The bare request carries one proof made up front, so the server does the same work for both.
      const proof = appProof();
      const headers = { [APP_TIME_HEADER]: proof.time, [APP_NONCE_HEADER]: proof.nonce };
      const [signed, plain] = await alternate(
        () => apiGet(client, '/sites'),
        () => bare.get(url, { headers }),
        RUNS,
        40,
      );
      return {
        name: 'signing',
        title: 'apiGet per request vs a bare axios GET, local server',
        baseline: plain,
        measured: signed,
        unit: 'ms',
        ratio: signed / plain,
        goal: 1.1,
      };
    } finally {
      await server.close();
    }
  },
};
