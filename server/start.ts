/**
 * Starts the local catalogue server on 127.0.0.1. Port 0 (the default here)
 * takes any free port; the answer tells which.
 */
import { buildServer, type CatalogueServer, type ServerOptions } from './app';

export interface StartedServer {
  /** "http://127.0.0.1:<port>", the origin to give the app as its test host. */
  url: string;
  port: number;
  close(): Promise<void>;
  setMinimumVersion(value: unknown): void;
  server: CatalogueServer;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<StartedServer> {
  const server = await buildServer({ ...options, port: options.port ?? 0 });
  try {
    await server.app.listen({ host: '127.0.0.1', port: server.options.port });
  } catch (error) {
    await server.app.close();
    throw error;
  }
  const url = server.listenOrigin();
  let closing: Promise<void> | undefined;
  return {
    url,
    port: Number(new URL(url).port),
    close: () => (closing ??= server.app.close()),
    setMinimumVersion: server.setMinimumVersion,
    server,
  };
}
