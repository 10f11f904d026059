// npm start: builds the web app, unless the last build is made from the same inputs, and serves
// it, with the development backend, on one origin.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildDigest, builtFrom, recordBuild } from './build_stamp.mjs';
import { portProblem } from './port_check.mjs';
import { appBuildEnv, exportApp } from './web_export.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const OUTPUT_DIR = 'dist';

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
const digest = buildDigest(ROOT, { ...env, ...appBuildEnv('web') });
if (builtFrom(ROOT, OUTPUT_DIR, digest)) {
  console.log(`Serving the web build in ${OUTPUT_DIR}/: nothing it is made from has changed.`);
} else {
  // Without PLUMO_BASE_URL the app talks to the origin it is served from, whatever the port.
  const target = env.PLUMO_BASE_URL ? `for ${env.PLUMO_BASE_URL}` : 'for the origin serving it';
  console.log(`Building the web app ${target} ...`);
  if (!(await exportApp({ outputDir: OUTPUT_DIR, env }))) process.exit(1);
  recordBuild(ROOT, OUTPUT_DIR, digest);
}

const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIST: OUTPUT_DIR },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
