// Runs every bench/*.bench.ts (or those named on the command line) and ends with one table of
// the ratios they measured. A module's default export may return its rows (see report.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchRow, formatTable } from './report';

type BenchModule = { default: () => Promise<BenchRow[] | void> };

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const rows: BenchRow[] = [];
  const failed: string[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(join(__dirname, file)) as BenchModule;
      rows.push(...((await mod.default()) ?? []));
    } catch (error) {
      // One broken benchmark must not hide the figures of the others.
      console.error(error);
      failed.push(file);
    }
  }
  console.log('');
  console.log('# every ratio of this run');
  for (const line of formatTable(rows, failed)) console.log(line);
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
