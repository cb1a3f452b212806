import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../../scripts/serve-web';
import { send } from './helpers';

describe('static web server', () => {
  let outside: string;
  let site: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    outside = mkdtempSync(join(tmpdir(), 'web-'));
    const dist = join(outside, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(join(outside, 'secret.txt'), 'do not serve');
    site = await serveStatic(dist);
  });
  afterAll(async () => {
    await site.close();
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/topic/python', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/Settings?tab=1', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('answers %s', async (path, type, start) => {
    const answer = await send(site.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  it('answers 404 for a missing file instead of the page', async () => {
    expect((await send(site.url, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2F..%2Fsecret.txt', '/%2e%2e%5csecret.txt'])(
    'never serves a file outside the folder for %s',
    async (path) => {
      const answer = await send(site.url, path);
      expect(answer.text).not.toContain('do not serve');
      expect([403, 404]).toContain(answer.status);
    },
  );
});
