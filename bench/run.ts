// Runs every bench/*.bench.ts (or those named on the command line) and ends with one table of
// the ratios they measured. A module's default export may return its rows (see report.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchRow, formatTable, measureEach } from './report';

type BenchModule = { default: () => Promise<BenchRow[] | void> };

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const rows = await measureEach(
    files.map((file) => [
      file,
      () => {
        console.log(`# ${file}`);
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const mod = require(join(__dirname, file)) as BenchModule;
        return mod.default();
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
