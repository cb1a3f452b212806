/*
 * Checks the text a start prints, the one-line form of a mail, and the wait for the first web
 * bundle. The wait runs against a local HTTP server that plays Metro: it answers the page at once
 * but holds the bundle response until the test calls releaseBundle. The server, the request log
 * and the bundle status are shared, so each waiting test sets its status before it starts and
 * releases the bundle only after both requests have arrived.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bundlePath, readyBlock, waitForFirstBundle } from '../../scripts/ready';
import { mailLine } from '../dev/outbox';
import { SEED_MEMBERS } from '../db/seed-data';

describe('the ready block of npm start', () => {
  it('names both addresses, every seeded account with its password, and the outbox link', () => {
    const block = readyBlock({ webUrl: 'http://localhost:8090', serverUrl: 'http://127.0.0.1:4000', logEvents: false });
    expect(block).toContain('http://localhost:8090');
    expect(block).toContain('http://127.0.0.1:4000/api/v2');
    expect(block).toContain('http://127.0.0.1:4000/dev/outbox');
    for (const member of SEED_MEMBERS) expect(block).toMatch(new RegExp(`${member.email}\\s+${member.password}`));
    expect(block).toContain('EXPO_PUBLIC_LOG_EVENTS=1');
    expect(block).not.toContain('\x1b[');
  });
});

describe('a mailed code in the terminal', () => {
  const mail = { to: 'ben@example.com', subject: 'Your Skolvia confirmation code', text: 'Hello Ben,\n\nYour Skolvia confirmation code is 4821.\nIt is valid for 30 minutes.' };
  // The sample text also holds the number 30, yet only 4821 may reach the line. With no code in
  // the text the last segment is dropped, and colour adds a space inside each end.
  it.each([
    [mail, false, '[mail] ben@example.com · Your Skolvia confirmation code · code 4821'],
    [{ ...mail, text: 'No code here' }, false, '[mail] ben@example.com · Your Skolvia confirmation code'],
    [mail, true, '\x1b[30;43m [mail] ben@example.com · Your Skolvia confirmation code · code 4821 \x1b[0m'],
  ])('%j (colour %s) is one line', (given, color, line) => {
    expect(mailLine(given, { color })).toBe(line);
  });
});

describe('waiting for the first web bundle', () => {
  let metro: Server;
  let url: string;
  let bundleStatus = 200;
  const seen: string[] = [];
  let releaseBundle: () => void = () => undefined;

  beforeAll(async () => {
    metro = createServer((request, response) => {
      // Logging and setting releaseBundle happen in one synchronous callback, so a test that sees
      // two entries can already release the bundle.
      seen.push(request.url ?? '');
      if (request.url === '/') {
        // The page escapes the ampersand as HTML requires, while the log must later show a plain
        // one, so the address has to be unescaped before it is requested.
        response.end('<!DOCTYPE html><html><body><script src="/index.ts.bundle?platform=web&amp;dev=true" defer></script></body></html>');
        return;
      }
      // Metro answers the bundle once it is built.
      releaseBundle = () => {
        response.statusCode = bundleStatus;
        response.end('var app;');
      };
    });
    await new Promise<void>((resolve) => metro.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(metro.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => metro.close(resolve)));
  beforeEach(() => {
    // Emptied in place. Entries left from an earlier test would end the next wait for two requests
    // before the bundle was asked for.
    seen.length = 0;
  });

  it('reads the bundle address off the page', () => {
    expect(bundlePath('<script src="/index.ts.bundle?platform=web&amp;dev=true" defer></script>')).toBe('/index.ts.bundle?platform=web&dev=true');
    expect(bundlePath('<script src="/other.js"></script>')).toBeUndefined();
  });

  it('resolves only once the bundle the page names has been served', async () => {
    bundleStatus = 200;
    let ready = false;
    const waiting = waitForFirstBundle(url, { pollMs: 10 }).then(() => (ready = true));
    while (seen.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['/', '/index.ts.bundle?platform=web&dev=true']);
    // Five poll intervals of 10 ms pass with the response still open, so a wait that resolved on
    // the page alone would show here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ready).toBe(false);
    releaseBundle();
    await waiting;
    expect(ready).toBe(true);
  });

  it('fails when the bundle does not build', async () => {
    bundleStatus = 500;
    const waiting = waitForFirstBundle(url, { pollMs: 10 });
    while (seen.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    releaseBundle();
    await expect(waiting).rejects.toThrow('the web bundle failed to build (status 500)');
  });

  it('keeps asking while nothing listens, and gives up at its time limit', async () => {
    await expect(waitForFirstBundle('http://127.0.0.1:9', { pollMs: 10, timeoutMs: 200 })).rejects.toThrow('no web bundle');
  });
});
