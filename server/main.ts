/**
 * Command line entry: `npx tsx server/main.ts`.
 *   PORT                    port on 127.0.0.1 (default 4000; 0 for any free port)
 *   SERVER_DB               SQLite file (default .data/catalogue.sqlite; ":memory:" for a throw-away one)
 *   SERVER_MINIMUM_VERSION  minimumVersion of the configuration answer, read as JSON when it is JSON
 *                           (3.3, "3.3" with quotes, null), otherwise as the text itself (3.3.1)
 *   SERVER_WEB_ORIGINS      the web app's origins, comma-separated (default http://localhost:8081):
 *                           CORS, and the only pages that may call /dev routes
 *   EXPO_PUBLIC_APP_KEY     application key of the request proof (default: the development key)
 */
import { DEFAULT_PORT, type ServerOptions } from './app';
import { startServer } from './start';

export function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value.trim()) || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** "http://localhost:8081, http://127.0.0.1:8081" → the origins; each must be an http(s) origin. */
export function parseWebOrigins(value: string): string[] {
  const origins = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    const host = parsed?.hostname ?? '';
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin || !/^([a-z0-9.-]+|\[[0-9a-f:.]+\])$/i.test(host)) {
      throw new Error(`SERVER_WEB_ORIGINS must list origins such as http://localhost:8081, not "${origin}"`);
    }
  }
  return origins;
}

export function parseMinimumVersion(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

async function main(): Promise<void> {
  const options: Partial<ServerOptions> = { port: parsePort(process.env.PORT, DEFAULT_PORT) };
  if (process.env.SERVER_DB) options.dbPath = process.env.SERVER_DB;
  if (process.env.SERVER_MINIMUM_VERSION !== undefined) {
    options.minimumVersion = parseMinimumVersion(process.env.SERVER_MINIMUM_VERSION);
  }
  if (process.env.SERVER_WEB_ORIGINS?.trim()) options.allowedOrigins = parseWebOrigins(process.env.SERVER_WEB_ORIGINS);
  const server = await startServer(options);
  console.log(`Local catalogue server: ${server.url}`);
  console.log(`  database: ${server.server.options.dbPath}`);
  console.log(`  web app origins: ${server.server.options.allowedOrigins.join(', ')}`);
  console.log(`  minimumVersion: ${JSON.stringify(server.server.configuration().minimumVersion)}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping the catalogue server`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
