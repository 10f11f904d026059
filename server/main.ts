/*
 * Starts the development backend on the loopback address, with its settings read from environment
 * variables. main checks the port, builds the app, listens, and then prints the address and a hint
 * if the web build is missing. An error on the way reaches the catch at the end, which writes a
 * message and exits with code 1.
 */
import path from 'node:path';

import { DEFAULT_PORT } from '../src/config/settings_schema';
import { buildServer } from './app';
import { hasWebBuild } from './routes/web_build';

/** "a, b" gives ["a", "b"]. */
function listOf(text: string | undefined): string[] {
  const items: string[] = (text ?? '').split(',');
  return items.map((item) => item.trim()).filter((item) => item !== '');
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  // Number turns an empty PORT into 0, which passes like an explicit 0.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const webDist = process.env.WEB_DIST ?? path.resolve(__dirname, '..', 'dist');
  const origin = `http://127.0.0.1:${port}`;
  const app = await buildServer({
    webDist,
    origin,
    logger: process.env.PLUMO_SERVER_LOG === '1',
    devOrigins: listOf(process.env.PLUMO_DEV_ORIGINS),
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read from the bound socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`Plumo development backend: http://127.0.0.1:${actualPort}\n`);
  if (!hasWebBuild(webDist)) {
    process.stdout.write(`No web build in ${webDist}: run "npm run web:build" to serve the app.\n`);
  }
  const stop = (): void => {
    // Exits after close has finished, so the app can end its open work first.
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function startFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    const port = process.env.PORT ?? String(DEFAULT_PORT);
    return `port ${port} is taken; stop what holds it or choose another, e.g. PORT=${Number(port) + 1}`;
  }
  return String(error);
}

main().catch((error: unknown) => {
  process.stderr.write(`Plumo development backend failed to start: ${startFailure(error)}\n`);
  process.exit(1);
});
