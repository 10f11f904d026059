// The home list against the lists a developer would pick instead, in the browser: the same rows and
// the same data behind `RefreshList`, in builds that differ only in the list (see metro.config.js).
// The machine's frame rate drifts between runs, so the three run in turn within each round, in an
// order that rotates from round to round, and are compared round by round.
import { loadavg } from 'node:os';

import { type ChromiumApp, waitUntil, withChromiumApps } from './chromium_harness';
import { GC_CATEGORIES } from './chromium_trace';
import { type FrameSummary } from './frame_stats';
import {
  BLANK_BAND_PX,
  CPU_SLOWDOWN,
  endMissed,
  flingList,
  FLINGS,
  FRAME_TARGET_MS,
  type FlingResult,
  majorGcs,
  PAGE_SIZE,
  PAGES,
  scrollFromTop,
  SCROLL_PX_PER_SECOND,
  SHOPS,
} from './home_list_drive';
import {
  answerPages,
  footerSays,
  footerSaysEnd,
  openHomeList,
  pageBodies,
  pullUp,
  shopRows,
  type ShopRow,
} from './home_pages';
import { type BenchRow, ratioRow } from './report';
import { FOOTER_TEXTS } from '../src/ui/widget/footer_texts';

const LISTS = {
  ours: {},
  FlatList: { env: { PLUMO_BENCH_WEB_LIST: 'flatlist' } },
  FlashList: { env: { PLUMO_BENCH_WEB_LIST: 'flashlist' } },
} as const;
type ListName = keyof typeof LISTS;
const NAMES = Object.keys(LISTS) as ListName[];
const PEERS = NAMES.filter((name) => name !== 'ours');
const DEFAULT_ROUNDS = 3;
const IDLE_FOOTER = FOOTER_TEXTS.idle;
/** Our list's share of frames over the frame target in the median round. */
const OVER_SHARE_TARGET = 0.01;
const LABEL = `home list peers, ${SHOPS} shops (${CPU_SLOWDOWN}x CPU slowdown)`;

interface ListRun {
  frames: FrameSummary;
  /** The scroll's distance and duration. */
  distance: number;
  seconds: number;
  majorGcs: number;
  /** How often the list scrolled itself back down after the jump to its top. */
  jumpsBack: number;
  flings: FlingResult[];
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

/**
 * Loads every page by pulling up, at full speed (the appends are measured elsewhere), then
 * scrolls from the top to the end and flings. A scroll that did not reach the end throws: its
 * frames would be of part of the list only.
 */
async function runList(app: ChromiumApp, rows: readonly ShopRow[]): Promise<ListRun> {
  const bench = await app.newPage();
  const { page } = bench;
  try {
    const pages = await answerPages(page, pageBodies(rows, PAGE_SIZE, app.origin), PAGE_SIZE);
    const { list, footer } = await openHomeList(page, rows);
    for (let n = 2; n <= PAGES + 1; n++) {
      await pullUp(page, list, pages.asked);
      await waitUntil(async () => {
        if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
        return pages.answeredAt.has(n);
      }, `the answer of page ${n}`);
      // The footer leaves its spinner with the update that brings the page's rows. Not the
      // content's height: FlashList's moves by thousands of pixels as it measures rows.
      if (n <= PAGES)
        await waitUntil(() => footerSays(footer, IDLE_FOOTER), `the rows of page ${n}`);
    }
    await waitUntil(() => footerSaysEnd(footer), 'the end of the list');
    const { run, frames, events, jumpsBack } = await scrollFromTop(
      bench,
      list,
      pages,
      GC_CATEGORIES,
    );
    const missed = await endMissed(list, footer, rows, run);
    if (missed) throw new Error(`did not reach the end of the list: ${missed}`);
    if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
    return {
      frames,
      distance: run.distance,
      seconds: run.frames.reduce((sum, frame) => sum + frame, 0) / 1000,
      majorGcs: majorGcs(events ?? []),
      jumpsBack,
      flings: await flingList(page, list),
    };
  } finally {
    await page.context().close();
  }
}

function share(frames: Pick<FrameSummary, 'count' | 'over'>): number {
  return frames.over / frames.count;
}

function percent(value: number): string {
  return `${(value * 100).toFixed(2)}%`;
}

function blanksOf(run: ListRun): number {
  return run.flings.reduce((sum, fling) => sum + fling.blank, 0);
}

function shotsOf(run: ListRun): number {
  return run.flings.reduce((sum, fling) => sum + fling.run.screenshots.length, 0);
}

function printRound(round: Round, title: string): void {
  console.log(
    `${LABEL}: ${title} (order ${round.order.join(', ')}; load average ${round.load}), ` +
      `scroll top to bottom at ${SCROLL_PX_PER_SECOND} px/s, then wheel flings at ` +
      `${FLINGS.map((fling) => fling.pxPerSecond).join(' and ')} px/s:`,
  );
  console.log(
    '  list            px  seconds  frames  over 50 ms        p95 ms  p99 ms  longest ms  major GCs  back down  ' +
      `fling screenshots with a blank band of ${BLANK_BAND_PX} px or more`,
  );
  for (const name of NAMES) {
    const outcome = round.outcomes.get(name);
    if (!outcome) continue;
    if ('failed' in outcome) {
      console.log(`  ${name.padEnd(10)} FAILED, not counted: ${outcome.failed}`);
      continue;
    }
    const { frames, distance, seconds, flings } = outcome.run;
    const over = `${frames.over} (${percent(share(frames))})`;
    const blanks = flings
      .map((f) => `${f.blank} of ${f.run.screenshots.length} at ${f.pxPerSecond} px/s`)
      .join(', ');
    console.log(
      `  ${name.padEnd(10)} ${String(Math.round(distance)).padStart(7)}  ${seconds.toFixed(1).padStart(7)}  ` +
        `${String(frames.count).padStart(6)}  ${over.padEnd(16)}  ` +
        `${frames.p95.toFixed(1).padStart(6)}  ${frames.p99.toFixed(1).padStart(6)}  ` +
        `${frames.longest.toFixed(1).padStart(10)}  ${String(outcome.run.majorGcs).padStart(9)}  ` +
        `${String(outcome.run.jumpsBack).padStart(9)}  ${blanks}`,
    );
  }
}

function runOf(round: Round, name: ListName): ListRun | null {
  const outcome = round.outcomes.get(name);
  return outcome && 'run' in outcome ? outcome.run : null;
}

/**
 * Whether our list had no more frames over the target than each peer that reached the end, both
 * in count and in share: every list scrolls the same distance in about the same time, so a list
 * whose every frame is long draws fewer frames, and so fewer long ones, than one that misses a few.
 * A round in which our list did not reach the end, or no peer did, proves nothing and fails.
 */
function oursFewest(round: Round): boolean {
  const ours = runOf(round, 'ours');
  const peers = PEERS.map((name) => runOf(round, name)).filter((run) => run !== null);
  if (!ours || peers.length === 0) return false;
  return peers.every(
    (peer) => ours.frames.over <= peer.frames.over && share(ours.frames) <= share(peer.frames),
  );
}

function judge(rounds: readonly Round[]): BenchRow[] {
  const fewestRounds = rounds.filter(oursFewest);
  const failedPeers = PEERS.map(
    (name) => [name, rounds.filter((round) => runOf(round, name) === null).length] as const,
  ).filter(([, failed]) => failed > 0);
  const failedText =
    failedPeers.length > 0
      ? `; did not reach the end: ${failedPeers.map(([name, n]) => `${name} in ${n}`).join(', ')}`
      : '';
  const fewestRow: BenchRow = {
    name: `home list fewest frames over ${FRAME_TARGET_MS} ms of ours, FlatList, FlashList, every round`,
    measured: `fewest in ${fewestRounds.length} of ${rounds.length} rounds${failedText}`,
    baseline: 'FlatList and FlashList in the same rounds',
    ratio: fewestRounds.length / rounds.length,
    target: '= 1',
    met: fewestRounds.length === rounds.length,
  };
  for (const name of PEERS) {
    const beaten = rounds.filter((round) => {
      const ours = runOf(round, 'ours');
      const peer = runOf(round, name);
      return ours && peer && share(peer.frames) < share(ours.frames);
    });
    if (beaten.length > 0) {
      console.log(
        `${LABEL}: ${name} had a smaller share of frames over ${FRAME_TARGET_MS} ms than our list in ` +
          `round ${beaten.map((round) => round.number).join(', ')}: ${name} BEATS our list there`,
      );
    }
  }

  const ran = rounds.filter((round) => runOf(round, 'ours') !== null);
  if (ran.length === 0) {
    const none = { ratio: Number.NaN, target: null, met: false, failed: true };
    return [
      fewestRow,
      {
        name: 'home list frames over 50 ms, median round',
        measured: 'no run',
        baseline: '',
        ...none,
      },
      {
        name: 'home list fling blank bands, every round',
        measured: 'no run',
        baseline: '',
        ...none,
      },
    ];
  }
  const byShare = [...ran].sort(
    (a, b) => share(runOf(a, 'ours')!.frames) - share(runOf(b, 'ours')!.frames),
  );
  const middle = byShare[(byShare.length - 1) >> 1];
  printRound(middle, `median round (round ${middle.number} of ${rounds.length})`);
  const middleFrames = runOf(middle, 'ours')!.frames;
  const peersText = PEERS.map((name) => {
    const peer = runOf(middle, name);
    return `${name} ${peer ? percent(share(peer.frames)) : 'FAILED'}`;
  }).join(', ');
  const shareRow = ratioRow(
    `home list frames over ${FRAME_TARGET_MS} ms, median round (${CPU_SLOWDOWN}x CPU)`,
    `${percent(share(middleFrames))}, ${middleFrames.over} of ${middleFrames.count}`,
    `${percent(OVER_SHARE_TARGET)} of frames; ${peersText}`,
    share(middleFrames) / OVER_SHARE_TARGET,
    1,
  );
  const blanks = ran.reduce((sum, round) => sum + blanksOf(runOf(round, 'ours')!), 0);
  const shots = ran.reduce((sum, round) => sum + shotsOf(runOf(round, 'ours')!), 0);
  const blankRow: BenchRow = {
    name: `home list fling screenshots with a blank band, ${ran.length} rounds`,
    measured:
      `${blanks} of ${shots} screenshots` + (ran.length < rounds.length ? ' (rounds run)' : ''),
    baseline: `none with a band of ${BLANK_BAND_PX} px`,
    ratio: blanks,
    target: '= 0',
    met: blanks === 0 && ran.length === rounds.length,
  };
  for (const row of [fewestRow, shareRow, blankRow]) {
    console.log(
      `${LABEL}: ${row.name}: ${row.measured} (target ${row.target}) ${row.met ? 'ok' : 'MISSED'}`,
    );
  }
  return [fewestRow, shareRow, blankRow];
}

export default async function homeListPeersBench(): Promise<BenchRow[]> {
  const rounds = Number(process.env.PLUMO_BENCH_ROUNDS ?? DEFAULT_ROUNDS);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error(`PLUMO_BENCH_ROUNDS must be a whole number of rounds, not ${rounds}`);
  }
  const rows = shopRows(SHOPS);
  return withChromiumApps(LISTS, async (apps) => {
    const done: Round[] = [];
    for (let number = 1; number <= rounds; number++) {
      const shift = (number - 1) % NAMES.length;
      const order = [...NAMES.slice(shift), ...NAMES.slice(0, shift)];
      const round: Round = { number, order, load: load(), outcomes: new Map() };
      for (const name of order) {
        try {
          round.outcomes.set(name, { run: await runList(apps[name], rows) });
        } catch (error) {
          round.outcomes.set(name, { failed: String(error).split('\n')[0] });
        }
      }
      printRound(round, `round ${number} of ${rounds}`);
      done.push(round);
    }
    return judge(done);
  });
}
