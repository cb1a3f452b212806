/*
 * Checks what the database holds after opening and seeding, and that the server starts and stops.
 * The storage tests call openDatabase and seedIfEmpty directly, on a file in a folder made for
 * each test or in memory. The last test goes through startServer and talks to it over HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { verifyPassword } from '../auth';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { SEED_MEMBERS } from '../db/seed-data';
import { startServer } from '../start';
import { send, signed, TEST_KEY } from './helpers';

describe('storage', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the schema and seed once, keeping changes across restarts', () => {
    // The nested folder does not exist yet, so openDatabase has to create it.
    const file = join(dir, 'nested', 'catalogue.sqlite');
    const first = openDatabase(file);
    expect(seedIfEmpty(first)).toBe(true);
    // This needs a file on disk, because an in-memory database cannot use the write-ahead log.
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps this switch per connection and not in the file, so opening has to see to it
    // each time.
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    first.prepare("UPDATE sites SET name = 'Coding' WHERE slug = 'programming'").run();
    first.close();

    const second = openDatabase(file);
    // The tables already have rows, so nothing is seeded, and the renamed site below survives.
    expect(seedIfEmpty(second)).toBe(false);
    expect(second.prepare("SELECT name FROM sites WHERE slug = 'programming'").get()).toEqual({ name: 'Coding' });
    second.close();
  });

  it('seeds topics and tutorials for every site, and one topic long enough to page', () => {
    const db = openDatabase(':memory:');
    seedIfEmpty(db);
    // The join gives one row per tutorial, so topics need DISTINCT to be counted once. Inner joins
    // drop a site without topics or tutorials, so eight rows mean that eight sites have both.
    const perSite = db
      .prepare('SELECT s.slug, COUNT(DISTINCT t.id) AS topics, COUNT(u.id) AS tutorials FROM sites s JOIN topics t ON t.site_id = s.id JOIN tutorials u ON u.topic_id = t.id GROUP BY s.id')
      .all() as { slug: string; topics: number; tutorials: number }[];
    expect(perSite).toHaveLength(8);
    const python = db.prepare("SELECT COUNT(*) AS n FROM tutorials u JOIN topics t ON t.id = u.topic_id WHERE t.slug = 'python'").get();
    // At ten a page, 27 tutorials fill two pages and leave 7 for a third.
    expect(python).toEqual({ n: 27 });
    db.close();
  });

  it.each(SEED_MEMBERS.map((member) => [member.email, member.password, member.is_verified] as const))(
    'stores the password of %s as a scrypt hash',
    async (email, password, isVerified) => {
      const db = openDatabase(':memory:');
      seedIfEmpty(db);
      const row = db.prepare('SELECT password_hash, is_verified FROM members WHERE email = ?').get(email) as {
        password_hash: string;
        is_verified: number;
      };
      db.close();
      expect(row.is_verified).toBe(isVerified);
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(password);
      await expect(verifyPassword(password, row.password_hash)).resolves.toBe(true);
      // One extra character must fail, which shows that the whole password is compared and not
      // just its beginning.
      await expect(verifyPassword(`${password}x`, row.password_hash)).resolves.toBe(false);
    },
  );
});

describe('startServer', () => {
  it('listens on a free loopback port and stops', async () => {
    // No port is passed, so the url is checked against the port the server reports.
    const server = await startServer({ dbPath: ':memory:', appKey: TEST_KEY, printMail: false, minimumVersion: '3.3' });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    expect((await send(server.url, '/api/v2/configuration')).json().minimumVersion).toBe('3.3');
    // The change reaches the running server at once, and the value keeps its type: the text '3.3'
    // before, the number 4 after.
    server.setMinimumVersion(4);
    expect((await send(server.url, '/api/v2/configuration')).json().minimumVersion).toBe(4);
    expect((await send(server.url, '/api/v2/sites', { headers: signed() })).status).toBe(200);
    await server.close();
    // Once close has resolved the port no longer answers, so the request itself fails instead of
    // returning a status.
    await expect(send(server.url, '/api/v2/configuration')).rejects.toThrow();
  });
});
