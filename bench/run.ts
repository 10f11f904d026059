// Runs every bench/*.bench.ts (or those named on the command line) and ends with one table of
// the ratios they measured. A module's default export may return its rows (see report.ts).
// With --load-only it only loads them, as npm test does to keep them runnable.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchRow, formatTable, measureEach } from './report';

type BenchModule = { default: () => Promise<BenchRow[] | void> };

function load(file: string): BenchModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(join(__dirname, file)) as BenchModule;
  if (typeof mod.default !== 'function') throw new Error(`${file} exports no benchmark`);
  return mod;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const loadOnly = args.includes('--load-only');
  const only = args.filter((arg) => arg !== '--load-only');
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  if (loadOnly) {
    files.forEach(load);
    console.log(`${files.length} benchmarks load`);
    return;
  }
  const rows = await measureEach(
    files.map((file) => [
      file,
      () => {
        console.log(`# ${file}`);
        return load(file).default();
      },
    ]),
  );
  console.log('');
  console.log('# every ratio of this run');
  for (const line of formatTable(rows)) console.log(line);
  if (rows.some((row) => row.failed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
