// The home list against the lists a developer would pick instead, in the browser: the same rows and
// the same data behind `RefreshList`, in builds that differ only in the list (see metro.config.js).
// The machine's frame rate drifts between runs, so the three run in turn within each round, in an
// order that rotates from round to round, and are compared round by round.
import { loadavg } from 'node:os';

import { type ChromiumApp, waitForQuiet, waitUntil, withChromiumApps } from './chromium_harness';
import { GC_CATEGORIES, mainThreadPauses, startTrace } from './chromium_trace';
import { median, summarizeFrames, verdict, type FrameSummary } from './frame_stats';
import * as home from './home_list_session';

const LISTS = {
  ours: {},
  FlatList: { PLUMO_BENCH_WEB_LIST: 'flatlist' },
  FlashList: { PLUMO_BENCH_WEB_LIST: 'flashlist' },
} as const;
type ListName = keyof typeof LISTS;
const NAMES = Object.keys(LISTS) as ListName[];
const DEFAULT_ROUNDS = 3;
/** Our list's share of frames over the frame target in the median round. */
const OVER_SHARE_TARGET = 0.01;
const LABEL = `home list peers, ${home.SHOPS} shops (${home.CPU_SLOWDOWN}x CPU slowdown)`;

interface ListRun {
  frames: FrameSummary;
  /** The scroll's distance and duration. */
  distance: number;
  seconds: number;
  majorGcs: number;
  flings: home.FlingResult[];
}

type Outcome = { run: ListRun } | { failed: string };

interface Round {
  number: number;
  order: ListName[];
  load: string;
  outcomes: Map<ListName, Outcome>;
}

function load(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
}

/** Loads every page by pulling up, at full speed: the appends are measured elsewhere. */
async function loadAll(app: ChromiumApp, rows: readonly home.ShopRow[]): Promise<ListRun> {
  const { page, cdp, slowDown } = await app.newPage();
  try {
    const pages = await home.answerPages(
      page,
      home.pageBodies(rows, app.origin),
      async () => undefined,
    );
    const { list, footer } = await home.openHomeList(page, rows);
    for (let n = 2; n <= home.PAGES + 1; n++) {
      const heightBefore = await list.evaluate((node) => node.scrollHeight);
      await home.pullUp(page, list, pages.asked);
      await waitUntil(async () => {
        if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
        return n > home.PAGES || pages.answeredAt.has(n);
      }, `the answer of page ${n}`);
      if (n <= home.PAGES) {
        await waitUntil(
          async () => (await list.evaluate((node) => node.scrollHeight)) > heightBefore,
          `the rows of page ${n}`,
        );
      }
    }
    await waitUntil(() => home.footerSaysEnd(footer), 'the end of the list');
    await home.stopAnswering(page, pages);

    await slowDown(home.CPU_SLOWDOWN);
    await page.mouse.move(1, 1);
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await page.getByTestId('home-banner').waitFor();
    await waitForQuiet(page, home.QUIET_MS);
    const endTrace = await startTrace(cdp, GC_CATEGORIES);
    const scroll = await home.scrollToEnd(list, home.SCROLL_PX_PER_SECOND);
    const majorGcs = mainThreadPauses(await endTrace(), 'MajorGC').count;
    if (!scroll.reachedEnd) throw new Error('the scroll did not reach the end of the list');
    const last = [...rows].reverse().find((row) => row.hasCoupons);
    if (!last) throw new Error('no shop with coupons');
    await list.getByText(last.name, { exact: true }).last().waitFor({ timeout: 10_000 });
    if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
    const flings = await home.flingList(page, list);
    return {
      frames: summarizeFrames(scroll.frames, home.FRAME_TARGET_MS),
      distance: scroll.distance,
      seconds: scroll.frames.reduce((sum, frame) => sum + frame, 0) / 1000,
      majorGcs,
      flings,
    };
  } finally {
    await page.context().close();
  }
}

/** What a list that failed to run counts as. */
const ALL_LONG = { count: 1, over: 1 };

function share(frames: Pick<FrameSummary, 'count' | 'over'>): number {
  return frames.over / frames.count;
}

function printRound(round: Round, title: string): void {
  console.log(
    `${LABEL}: ${title} (order ${round.order.join(', ')}; load average ${round.load}), ` +
      `scroll top to bottom at ${home.SCROLL_PX_PER_SECOND} px/s, then wheel flings at ` +
      `${home.FLINGS.map((fling) => fling.pxPerSecond).join(' and ')} px/s:`,
  );
  console.log(
    '  list          px  seconds  frames  over 50 ms        p95 ms  p99 ms  longest ms  major GCs  ' +
      `fling screenshots with a blank band of ${home.BLANK_BAND_PX} px or more`,
  );
  for (const name of NAMES) {
    const outcome = round.outcomes.get(name);
    if (!outcome) continue;
    if ('failed' in outcome) {
      console.log(`  ${name.padEnd(10)} FAILED: ${outcome.failed}`);
      continue;
    }
    const { frames, distance, seconds, majorGcs, flings } = outcome.run;
    const over = `${frames.over} (${(share(frames) * 100).toFixed(2)}%)`;
    const blanks = flings
      .map((f) => `${f.blank} of ${f.run.screenshots.length} at ${f.pxPerSecond} px/s`)
      .join(', ');
    console.log(
      `  ${name.padEnd(10)} ${String(Math.round(distance)).padStart(7)}  ${seconds.toFixed(1).padStart(7)}  ` +
        `${String(frames.count).padStart(6)}  ${over.padEnd(16)}  ` +
        `${frames.p95.toFixed(1).padStart(6)}  ${frames.p99.toFixed(1).padStart(6)}  ` +
        `${frames.longest.toFixed(1).padStart(10)}  ${String(majorGcs).padStart(9)}  ${blanks}`,
    );
  }
}

function runOf(round: Round, name: ListName): ListRun | null {
  const outcome = round.outcomes.get(name);
  return outcome && 'run' in outcome ? outcome.run : null;
}

/**
 * Whether our list had no larger share of long frames than each peer that ran. The share, not the
 * count: every list scrolls the same distance in about the same time, so a list whose every frame
 * is long draws fewer frames, and fewer long ones, than one that misses a few.
 */
function oursFewest(round: Round): boolean {
  const ours = runOf(round, 'ours');
  if (!ours) return false;
  return NAMES.every((name) => {
    const peer = runOf(round, name);
    return peer === null || share(ours.frames) <= share(peer.frames);
  });
}

function judge(rounds: readonly Round[]): void {
  const ran = rounds.filter((round) => runOf(round, 'ours') !== null);
  if (ran.length === 0) {
    console.log(`${LABEL}: our list ran in no round MISSED`);
    return;
  }
  const byShare = [...ran].sort(
    (a, b) => share(runOf(a, 'ours')!.frames) - share(runOf(b, 'ours')!.frames),
  );
  const middle = byShare[(byShare.length - 1) >> 1];
  printRound(middle, `median round (round ${middle.number} of ${rounds.length})`);

  const filled = ran.every((round) => runOf(round, 'ours')!.flings.every((f) => f.blank === 0));
  console.log(
    `${LABEL}: our list keeps the screen filled in every fling of every round ` +
      `(target: no blank band of ${home.BLANK_BAND_PX} px or more) ${verdict(filled)}`,
  );
  const fewest = rounds.every(oursFewest);
  console.log(
    `${LABEL}: our list has the smallest share of frames over ${home.FRAME_TARGET_MS} ms of the three in every ` +
      `round (${rounds.map((r) => `round ${r.number} ${oursFewest(r) ? 'yes' : 'no'}`).join(', ')}) ` +
      verdict(fewest),
  );
  const middleShare = share(runOf(middle, 'ours')!.frames);
  console.log(
    `${LABEL}: our list's frames over ${home.FRAME_TARGET_MS} ms in the median round ` +
      `${(middleShare * 100).toFixed(2)}% (target: at most ${OVER_SHARE_TARGET * 100}%) ` +
      verdict(middleShare <= OVER_SHARE_TARGET),
  );
  for (const name of NAMES.filter((n) => n !== 'ours')) {
    const beaten = rounds.filter((round) => {
      const ours = runOf(round, 'ours');
      const peer = runOf(round, name);
      return ours !== null && peer !== null && share(peer.frames) < share(ours.frames);
    });
    const percent = (list: ListName) =>
      median(ran.map((round) => share(runOf(round, list)?.frames ?? ALL_LONG) * 100)).toFixed(2);
    console.log(
      `${LABEL}: ${name} had a smaller share of frames over ${home.FRAME_TARGET_MS} ms than our list in ` +
        `${beaten.length} of ${rounds.length} rounds (median ${percent(name)}% against our ` +
        `${percent('ours')}%)` +
        (beaten.length > 0 ? ` — ${name} BEATS our list in those rounds` : ''),
    );
  }
}

export default async function homeListPeersBench(): Promise<void> {
  const rounds = Number(process.env.PLUMO_BENCH_ROUNDS ?? DEFAULT_ROUNDS);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error(`PLUMO_BENCH_ROUNDS must be a whole number of rounds, not ${rounds}`);
  }
  const rows = home.shopRows(home.SHOPS);
  await withChromiumApps(LISTS, async (apps) => {
    const done: Round[] = [];
    for (let number = 1; number <= rounds; number++) {
      const shift = (number - 1) % NAMES.length;
      const order = [...NAMES.slice(shift), ...NAMES.slice(0, shift)];
      const round: Round = { number, order, load: load(), outcomes: new Map() };
      for (const name of order) {
        try {
          round.outcomes.set(name, { run: await loadAll(apps[name], rows) });
        } catch (error) {
          round.outcomes.set(name, { failed: String(error).split('\n')[0] });
        }
      }
      printRound(round, `round ${number} of ${rounds}`);
      done.push(round);
    }
    judge(done);
  });
}
