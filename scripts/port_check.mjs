// Whether a port on 127.0.0.1 is free, and if not, who holds it: checked before a long build.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Resolves null when the port can be listened on, otherwise the error code (EADDRINUSE, EACCES).
 * @param {number} port
 * @returns {Promise<string | null>}
 */
export function probePort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code ?? String(error)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

/**
 * "node (pid 1234)" for the process listening on the port, when `ss` can tell; else null.
 * @param {number} port
 * @returns {string | null}
 */
export function portHolder(port) {
  const result = spawnSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8' });
  if (result.status !== 0 || !result.stdout) return null;
  const match = /users:\(\("([^"]+)",pid=(\d+)/.exec(result.stdout);
  return match ? `${match[1]} (pid ${match[2]})` : null;
}

/**
 * A message for a port that cannot be used, or null when it is free.
 * @param {number} port
 * @param {string} command how the user starts this, for the hint
 * @returns {Promise<string | null>}
 */
export async function portProblem(port, command) {
  const code = await probePort(port);
  if (code === null) return null;
  const next = port < 65535 ? port + 1 : 8081;
  const hint = `choose another port: PORT=${next} ${command}`;
  if (code !== 'EADDRINUSE') return `Port ${port} cannot be used (${code}); ${hint}`;
  const holder = portHolder(port);
  const who = holder ? ` by ${holder}` : ' by another program';
  return `Port ${port} is taken${who}. Stop it, or ${hint}`;
}
