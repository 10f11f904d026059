// npm start: builds the web app and serves it, with the development backend, on one origin.
import { spawn } from 'node:child_process';

import { portProblem } from './port_check.mjs';
import { exportApp } from './web_export.mjs';

const port = process.env.PORT ?? '8080';
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a port number, not ${port}`);
  process.exit(2);
}
// The build takes a while: find out first that the server could not listen afterwards.
const problem = await portProblem(Number(port), 'npm start');
if (problem) {
  console.error(problem);
  process.exit(1);
}

const env = { ...process.env, PORT: port };
env.PLUMO_BASE_URL ??= `http://127.0.0.1:${port}`;

console.log(`Building the web app for ${env.PLUMO_BASE_URL} ...`);
if (!exportApp({ outputDir: 'dist', env })) process.exit(1);

const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIST: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
