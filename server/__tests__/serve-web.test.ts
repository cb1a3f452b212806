/*
 * Serves a small site from a temporary folder with serveStatic and checks what a browser would
 * get: content types, the index page for application routes, gzip, missing files, paths that climb
 * out of the folder and the content security policy. The folder is written once and one server
 * answers all the request tests. The last two tables send no requests; they turn environment
 * settings into a policy header and read its directives.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, policyFromEnv, serveStatic } from '../../scripts/serve-web';
import { send } from './helpers';

/**
 * Long and repetitive, so that gzip can be expected to save at least half of it.
 */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log(${i});`).join('\n');

describe('static web server', () => {
  let outside: string;
  let site: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    outside = mkdtempSync(join(tmpdir(), 'web-'));
    const dist = join(outside, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(join(dist, 'sw.js'), "'use strict';");
    writeFileSync(join(dist, '_expo', 'static', 'js', 'large.js'), SCRIPT);
    // Lies beside dist, one level above the served folder, with a text that the path tests can
    // recognise in an answer.
    writeFileSync(join(outside, 'secret.txt'), 'do not serve');
    // Port 0 lets the system pick a free port. The test host enters the policy only because the
    // environment is development, as a row of the settings table further down shows.
    site = await serveStatic(dist, 0, { policy: policyFromEnv({ EXPO_PUBLIC_ENV: 'development', EXPO_PUBLIC_API_TEST_HOST: 'http://127.0.0.1:4123' }) });
  });
  afterAll(async () => {
    await site.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // Paths without a matching file, such as /topic/python, get the index page with status 200, so a
  // direct link into the app opens. A query string does not change that.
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

  it('compresses a script for a browser that accepts gzip, with the page policy kept; plain otherwise', async () => {
    const path = '/_expo/static/js/large.js';
    const zipped = await send(site.url, path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The script is plain ASCII, so its length in characters equals its size in bytes and the two
    // can be compared.
    expect(zipped.body.length).toBeLessThan(SCRIPT.length / 2);
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(SCRIPT);
    expect(zipped.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers['content-security-policy']).toContain("script-src 'self'");

    // This request names no accepted encoding, so the bytes have to arrive uncompressed.
    const plain = await send(site.url, path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(SCRIPT);
  });

  it('answers 404 for a missing file instead of the page', async () => {
    // Unlike /topic/python, a missing script must not get the index page, or the browser would try
    // to run HTML as JavaScript.
    expect((await send(site.url, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  // The same climb in several spellings: plain dots, encoded dots, an encoded slash and an encoded
  // backslash, which separates folders on Windows. '/_expo/..%2F..%2Fsecret.txt' decodes to a path
  // that leaves _expo and then dist.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2F..%2Fsecret.txt', '/%2e%2e%5csecret.txt'])(
    'never serves a file outside the folder for %s',
    async (path) => {
      const answer = await send(site.url, path);
      expect(answer.text).not.toContain('do not serve');
      expect([403, 404]).toContain(answer.status);
    },
  );

  /** The directives of a policy header by name. */
  const directives = (header: unknown): Record<string, string[]> =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  // The missing script is in the list because a 404 answer has to carry the policy as well.
  it.each(['/', '/topic/python', '/sw.js', '/_expo/static/js/entry.js', '/_expo/static/js/missing.js'])(
    'sends the page policy with %s: own scripts only, the API for connections, framed by nobody',
    async (path) => {
      const answer = await send(site.url, path);
      const policy = directives(answer.headers['content-security-policy']);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      // Connections and images are checked for the sources they must include, whereas scripts,
      // frames and plugins are compared with the complete list.
      expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:4123']));
      expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:4123', 'https://skolvia.com']));
      expect(policy['frame-src']).toEqual(['https://www.youtube-nocookie.com', 'https://skolvia.com']);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it.each([
    ['the production API by default', {}, 'connect-src', 'https://api.skolvia.com', true],
    ['the production API host set', { EXPO_PUBLIC_API_HOST: 'https://api.example.org/' }, 'connect-src', 'https://api.example.org', true],
    ['the test host outside development', { EXPO_PUBLIC_API_TEST_HOST: 'http://127.0.0.1:9' }, 'connect-src', 'http://127.0.0.1:9', false],
    ['an image host', { EXPO_PUBLIC_IMAGE_HOSTS: 'images.example.org, https://cdn.example.org/x' }, 'img-src', 'images.example.org', true],
    ['an image origin', { EXPO_PUBLIC_IMAGE_HOSTS: 'https://cdn.example.org/x' }, 'img-src', 'https://cdn.example.org', true],
    ['the places service with a key', { EXPO_PUBLIC_PLACES_API_KEY: 'k' }, 'connect-src', 'https://places.googleapis.com', true],
    ['the places service without one', {}, 'connect-src', 'https://places.googleapis.com', false],
  ])('names %s', (_name, env, directive, source, named) => {
    const policy = directives(contentSecurityPolicy(policyFromEnv(env)));
    // includes runs on the list of sources, so only a whole entry counts; an API host left with
    // its trailing slash would not match.
    expect(policy[directive].includes(source)).toBe(named);
  });

  // Copied as they are, these values could add a keyword, a wildcard or a scheme. The one with a
  // semicolon would end img-src and begin a directive of its own.
  it.each(["'unsafe-inline'", "x; script-src 'unsafe-eval'", 'javascript:', '*', 'a b'])(
    'drops the image host %j, which could widen the policy',
    (host) => {
      const header = contentSecurityPolicy(policyFromEnv({ EXPO_PUBLIC_IMAGE_HOSTS: host }));
      // The exact default list shows that a bad value is dropped whole, with no harmless-looking
      // part of it kept.
      expect(directives(header)['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.skolvia.com', 'https://skolvia.com']);
      expect(header).not.toMatch(/unsafe-eval|javascript:/);
    },
  );
});
