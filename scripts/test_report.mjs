// The failed tests in Jest's and Playwright's JSON reports, a line each, for the end of npm test.
import { relative } from 'node:path';

/** The first lines of an error's text that say something, without the terminal's colour codes. */
function headline(text) {
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.slice(0, 3).join(' | ').slice(0, 400);
}

/** Jest's failed tests, and suites that failed to load, from its JSON report. */
export function jestFailures(report, root) {
  const lines = [];
  for (const suite of report.testResults) {
    const file = relative(root, suite.name);
    const failing = suite.assertionResults.filter((a) => a.status === 'failed');
    for (const a of failing)
      lines.push(`jest ${file}: ${a.fullName}: ${headline(a.failureMessages[0])}`);
    if (failing.length === 0 && suite.status === 'failed') {
      lines.push(`jest ${file}: ${headline(suite.message)}`);
    }
  }
  return lines;
}

/** Playwright's failed tests from its JSON report, each with its file and line. */
export function playwrightFailures(report) {
  const lines = [];
  const walk = (suite, titles) => {
    const path = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        if (t.status !== 'unexpected') continue;
        const last = t.results[t.results.length - 1];
        const error = last?.error?.message ?? last?.status;
        lines.push(
          `browser ${spec.file}:${spec.line}: ${[...path, spec.title].join(' › ')}: ${headline(error)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report.suites) walk(suite, []);
  return lines;
}
