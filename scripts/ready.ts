/**
 * The first run's "ready" block of `npm start`: printed once Metro has built
 * the web app's first bundle, with what a person needs to start (the two
 * addresses, the seeded accounts, where mailed codes appear).
 */
import { SEED_MEMBERS } from '../server/db/seed-data';

export interface ReadyInfo {
  /** The web app's address, "http://localhost:<port>". */
  webUrl: string;
  /** The catalogue server's origin, "http://127.0.0.1:<port>". */
  serverUrl: string;
  /** Whether the store's events are printed (EXPO_PUBLIC_LOG_EVENTS). */
  logEvents: boolean;
  /** Black-on-green title, for a terminal. */
  color?: boolean;
}

export function readyBlock({ webUrl, serverUrl, logEvents, color = false }: ReadyInfo): string {
  const width = Math.max(...SEED_MEMBERS.map((member) => member.email.length));
  const accounts = SEED_MEMBERS.map(
    (member) => `    ${member.email.padEnd(width)}  ${member.password}${member.is_verified === 1 ? '' : '  (not verified yet)'}`,
  );
  const title = 'Skolvia is ready';
  const rule = '─'.repeat(64);
  return [
    '',
    rule,
    `  ${color ? `\x1b[30;42m ${title} \x1b[0m` : title}`,
    '',
    `  Open the app:    ${webUrl}`,
    `  Catalogue API:   ${serverUrl}/api/v2`,
    '  Seeded accounts (e-mail, password):',
    ...accounts,
    `  Mailed codes:    ${serverUrl}/dev/outbox  (and a highlighted [mail] line here)`,
    logEvents
      ? '  Store events:    printed (EXPO_PUBLIC_LOG_EVENTS=1)'
      : '  Store events:    not printed; EXPO_PUBLIC_LOG_EVENTS=1 npm start prints them',
    '  Stop:            Ctrl-C',
    rule,
    '',
  ].join('\n');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bundle the web page loads: the first script whose address names a Metro bundle. */
export function bundlePath(html: string): string | undefined {
  const match = /<script[^>]*\ssrc="([^"]*\.bundle[^"]*)"/i.exec(html);
  return match?.[1].replace(/&amp;/g, '&');
}

/**
 * Resolves once the dev server at `webUrl` has served the web app's first
 * bundle: waits until it answers, loads its page, then asks for the bundle
 * that page names (Metro answers only when the bundle is built). Rejects
 * after `timeoutMs`, or when `stopped()` turns true.
 */
export async function waitForFirstBundle(
  webUrl: string,
  { timeoutMs = 10 * 60_000, pollMs = 500, stopped = () => false }: { timeoutMs?: number; pollMs?: number; stopped?: () => boolean } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (true) {
    if (stopped()) throw new Error('the dev server stopped');
    if (Date.now() > deadline) throw new Error(`no web bundle from ${webUrl} within ${Math.round(timeoutMs / 1000)} s`);
    try {
      const page = await fetch(webUrl, { signal: AbortSignal.timeout(Math.max(1000, deadline - Date.now())) });
      if (page.ok) {
        const path = bundlePath(await page.text());
        if (path === undefined) return;
        const bundle = await fetch(new URL(path, webUrl), { signal: AbortSignal.timeout(Math.max(1000, deadline - Date.now())) });
        await bundle.arrayBuffer();
        if (bundle.ok) return;
        throw new Error(`the web bundle failed to build (status ${bundle.status}); see Metro's output above`);
      }
    } catch (error) {
      // Not listening yet: try again. A failed build is final.
      if (error instanceof Error && error.message.startsWith('the web bundle failed')) throw error;
    }
    await sleep(pollMs);
  }
}
