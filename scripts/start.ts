/**
 * `npm start`: the local catalogue server, then the Expo web dev server
 * pointed at it; once Metro has built the web app's first bundle, one
 * "ready" block with the addresses, the seeded accounts and where mailed
 * codes appear. Ctrl-C (or SIGTERM) stops both.
 *   PORT                    catalogue server port (default 4000; a free one when taken)
 *   WEB_PORT                Expo web port (default 8081)
 *   EXPO_PUBLIC_LOG_EVENTS  1 prints every store event in the browser console (default off here)
 */
import { spawn } from 'node:child_process';

import { DEFAULT_PORT } from '../server/app';
import { parsePort } from '../server/main';
import { startServer, type StartedServer } from '../server/start';
import { readyBlock, waitForFirstBundle } from './ready';

async function startCatalogue(port: number, webOrigin: string): Promise<StartedServer> {
  // The web app's address is the one origin the server grants CORS and its /dev routes to.
  const allowedOrigins = [webOrigin];
  try {
    return await startServer({ port, allowedOrigins });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
    console.warn(`Port ${port} is taken; the catalogue server takes a free port instead.`);
    return startServer({ port: 0, allowedOrigins });
  }
}

async function main(): Promise<void> {
  const webPort = parsePort(process.env.WEB_PORT, 8081);
  const server = await startCatalogue(parsePort(process.env.PORT, DEFAULT_PORT), `http://localhost:${webPort}`);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ENV: 'development',
    EXPO_PUBLIC_API_TEST_HOST: server.url,
    // The store's event log drowns what a person needs; a setting brings it back.
    EXPO_PUBLIC_LOG_EVENTS: process.env.EXPO_PUBLIC_LOG_EVENTS ?? '0',
  };
  if (!process.stdout.isTTY) env.CI = '1';
  const logEvents = !['0', 'false', 'no', 'off', ''].includes((env.EXPO_PUBLIC_LOG_EVENTS ?? '').trim().toLowerCase());
  const webUrl = `http://localhost:${webPort}`;

  console.log(`Local catalogue server: ${server.url}; starting Expo for ${webUrl} (the first build takes a while)`);

  // The project's own Expo CLI (what `npx expo` runs), started by node itself: no
  // npm process in between, which would exit on a signal and leave Expo running.
  const expoCli = require.resolve('expo/bin/cli');
  const child = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], { env, stdio: 'inherit' });

  let stopping = false;
  waitForFirstBundle(webUrl, { stopped: () => stopping || child.exitCode !== null }).then(
    () => console.log(readyBlock({ webUrl, serverUrl: server.url, logEvents, color: process.stdout.isTTY === true && process.env.NO_COLOR === undefined })),
    (error: unknown) => {
      if (!stopping && child.exitCode === null) console.warn(`Not ready: ${error instanceof Error ? error.message : String(error)}`);
    },
  );

  const finish = (code: number) => {
    server.close().then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };

  child.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    finish(1);
  });
  child.on('exit', (code, signal) => {
    finish(stopping || signal ? 0 : (code ?? 1));
  });

  const forward = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second signal: stop waiting for Expo.
      child.kill('SIGKILL');
      finish(1);
      return;
    }
    stopping = true;
    console.log(`\n${signal}: stopping Expo and the catalogue server`);
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    else finish(0);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
