// The development backend's request rate once it has issued many sign-in codes and tokens, each
// of which the request log must hide, against a fresh backend's, side by side in one run.

import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { getDataset } from '../server/data/dataset';
import { appHeaders } from '../server/testing/app_headers';
import { MAX_DEV_USER } from '../server/wx/wx_stand_in';
import { DEV_WX_APP_ID, DEV_WX_APP_SECRET } from '../server/wx/dev_credentials';
import { median } from './frame_stats';
import { type BenchRow, ratioRow, ratioText } from './report';
import { BACKEND_PATHS, WX_PATHS } from '../src/common/net/endpoints';

const WARM_UP = 400;
const PER_ROUND = 400;
/**
 * An odd count, so each median is a value that was really measured, not the mean of two.
 */
const ROUNDS = 7;
const GRANTS = 1000;
/**
 * The ratio is the fresh rate over the loaded one, so a higher figure means a slower loaded
 * backend: 3000 against 2000 req/s gives 1.5.
 */
const TARGET = 1.5;

const APP_HEADERS = appHeaders();

/**
 * Holds one kept-alive socket to one backend, so the rates measure answering requests and not
 * opening connections.
 */
class Client {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });

  constructor(private readonly port: number) {}

  send(method: string, path: string, body?: string): Promise<string> {
    const headers: Record<string, string> =
      body === undefined
        ? APP_HEADERS
        : { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: this.port, method, path, headers, agent: this.agent },
        (res) => {
          // The body is read to its end whatever the status, which frees the single socket for the
          // next request.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            // Any other status rejects and ends the run, so quick error answers can't pass for a
            // high rate.
            if (res.statusCode !== 200) reject(new Error(`${path} answered ${res.statusCode}`));
            else resolve(Buffer.concat(chunks).toString('utf8'));
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

function couponIds(): string[] {
  return getDataset()
    .coupons.slice(0, 40)
    .map((coupon) => coupon.couponId);
}

/** Requests per second over `count` coupon details asked one after another. */
async function detailRate(client: Client, count: number): Promise<number> {
  // Looked up before the clock starts, as is the DELETE below sent, so neither counts in the rate.
  const ids = couponIds();
  await client.send('DELETE', '/__dev/requests');
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    // The ids repeat in turn: with 40 of them, a round of 400 asks for each one ten times.
    const form = `gift_id=${ids[i % ids.length]}&sn=&mall_id=10001&from=0`;
    await client.send('POST', BACKEND_PATHS.couponDetail, form);
  }
  // The bigint difference is in nanoseconds: 400 requests in 200,000,000 ns are 0.2 s, hence 2000
  // req/s.
  return count / (Number(process.hrtime.bigint() - start) / 1e9);
}

async function codeOf(client: Client, user: number): Promise<string> {
  return (
    JSON.parse(await client.send('GET', `/__dev/wx/authorize?user=${user}`)) as {
      code: string;
    }
  ).code;
}

/**
 * Gets a new code and trades it for a token, so a backend loaded this way has issued both kinds.
 */
async function signIn(client: Client, user: number): Promise<void> {
  const code = await codeOf(client, user);
  const answer = JSON.parse(
    await client.send(
      'GET',
      `${WX_PATHS.accessToken}?appid=${DEV_WX_APP_ID}&secret=&code=${code}&grant_type=authorization_code`,
    ),
  ) as { access_token?: string };
  if (answer.access_token === undefined) throw new Error('the sign-in gave no token');
}

/** `ratio` is the fresh rate over the other, the median of the rounds' ratios. */
function row(name: string, rate: number, freshRate: number, ratio: number): BenchRow {
  // The ratio comes from paired rounds, so it may differ slightly from the quotient of the two
  // rates shown beside it.
  const result = ratioRow(
    name,
    `${rate.toFixed(0)} req/s`,
    `${freshRate.toFixed(0)} req/s fresh backend`,
    ratio,
    TARGET,
  );
  console.log(`${name}: ${ratioText(result)}`);
  return result;
}

async function startBackend(): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await buildServer({ wx: { appId: DEV_WX_APP_ID, appSecret: DEV_WX_APP_SECRET } });
  // Port 0 lets the system pick a free port, so three backends can listen at once; the number is
  // known only after this wait.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, client: new Client((app.server.address() as AddressInfo).port) };
}

export default async function devBackendRedactBench(): Promise<BenchRow[]> {
  // Three backends side by side, their rounds taken in turns, so that each runs on code equally warm.
  const backends = [await startBackend(), await startBackend(), await startBackend()];
  const [fresh, withCodes, withSignIns] = backends.map((backend) => backend.client);
  try {
    // Users run from 1 to MAX_DEV_USER and then start over, since there may be more grants than
    // users.
    for (let i = 0; i < GRANTS; i++) await codeOf(withCodes, (i % MAX_DEV_USER) + 1);
    for (let i = 0; i < GRANTS; i++) await signIn(withSignIns, (i % MAX_DEV_USER) + 1);
    // These rates are dropped; the pass only warms the code and comes after the grants, just
    // before the measured rounds.
    for (const client of [fresh, withCodes, withSignIns]) await detailRate(client, WARM_UP);
    const rates: [number[], number[], number[]] = [[], [], []];
    const ratios: [number[], number[]] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      // Each await finishes before the next starts, so no two backends are under load together.
      const [a, b, c] = [
        await detailRate(fresh, PER_ROUND),
        await detailRate(withCodes, PER_ROUND),
        await detailRate(withSignIns, PER_ROUND),
      ];
      rates[0].push(a);
      rates[1].push(b);
      rates[2].push(c);
      // Dividing within a round pairs rates taken moments apart, so a slow spell of the machine
      // weighs on both sides.
      ratios[0].push(a / b);
      ratios[1].push(a / c);
    }
    const [freshRate, codesRate, signInsRate] = rates.map(median);
    console.log(`detail requests, fresh backend: median ${freshRate.toFixed(0)} req/s`);
    console.log(`detail requests after ${GRANTS} codes: median ${codesRate.toFixed(0)} req/s`);
    console.log(`detail requests after ${GRANTS} sign-ins: median ${signInsRate.toFixed(0)} req/s`);
    // The row names spell out 1,000 by hand, so a change to GRANTS has to be made there too.
    return [
      row('dev backend detail rate after 1,000 codes', codesRate, freshRate, median(ratios[0])),
      row(
        'dev backend detail rate after 1,000 sign-ins',
        signInsRate,
        freshRate,
        median(ratios[1]),
      ),
    ];
  } finally {
    // Runs after a failed round as well; the client goes first so that its idle socket is gone
    // when the server closes.
    for (const { app, client } of backends) {
      client.close();
      await app.close();
    }
  }
}
