/**
 * The stand-in's request rate for the rider's two polled reads, and for an unchanged orders poll
 * (answered 304), at 20 keep-alive connections, beside a floor: bare Fastify answering the same
 * orders JSON (floorServer.ts): `npm run bench:server -- [seconds] [other checkout…]`. Each server
 * runs in a process of its own (a fresh store, simulator off), so the load loop here does not take
 * its CPU; the floor and the checkouts are measured by turns, round after round. Given other
 * checkouts of the project (e.g. `git archive` of an older commit with node_modules linked in), it
 * measures them and this one by turns, so that a busy machine weighs on all alike. With
 * LOAD_CPU_PROFILE_DIR set, each server leaves a CPU profile there. Only this machine's loopback
 * address is ever sent to, and every loop stops at its deadline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_ACCOUNTS } from '../src/store/seed';

const CONNECTIONS = 20;
const seconds = Number(process.argv[2] ?? 5);
const here = path.join(__dirname, '..', '..');
const roots = [...process.argv.slice(3).map((dir) => path.resolve(dir)), here];
// Where each server writes a CPU profile when it stops (open it in Chrome's DevTools).
const profileDir = process.env.LOAD_CPU_PROFILE_DIR;

function startServer(
  root: string,
  script = 'server/src/main.ts',
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
      '--import',
      'tsx',
      script,
    ],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', QUELTO_DB: ':memory:', QUELTO_SIMULATOR: 'off', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /server at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

interface Answer {
  status: number;
  body: string;
  etag?: string;
}

function send(
  agent: http.Agent,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, method: init.method ?? 'GET', headers: init.headers });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, etag: res.headers.etag?.toString() }),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

async function signIn(agent: http.Agent, api: string): Promise<string> {
  const answer = await send(agent, `${api}/rider/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO_ACCOUNTS.rider.phone, password: 'rider123' }),
  });
  const token = (JSON.parse(answer.body) as { data?: { accessToken?: string } }).data?.accessToken;
  if (!token) throw new Error(`sign-in failed (${answer.status})`);
  return token;
}

/** What one load loop sends and the status it expects back. */
interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  status: number;
}

/** Requests answered as expected per second over `ms`, with `CONNECTIONS` always in flight. */
async function rate(agent: http.Agent, target: Target, ms: number): Promise<number> {
  const deadline = Date.now() + ms;
  let answered = 0;
  const loop = async () => {
    while (Date.now() < deadline) {
      const answer = await send(agent, target.url, { headers: target.headers });
      if (answer.status !== target.status) {
        throw new Error(`${target.name} answered ${answer.status}, not ${target.status}`);
      }
      if (target.status === 200 && answer.body.length === 0) {
        throw new Error(`${target.name} answered nothing`);
      }
      answered += 1;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  return (answered * 1000) / (Date.now() - started);
}

const NAMES = [
  'GET /rider/me',
  'GET /rider/orders',
  'GET /rider/orders, unchanged (304)',
  'floor: bare Fastify, the same orders JSON',
] as const;
const ORDERS_PATH = '/rider/orders?page=1&limit=50';
const ROUNDS = 5;

/** Rates after a warm-up of each (statement caches, JIT). */
async function rates(agent: http.Agent, targets: Target[]): Promise<number[]> {
  const found: number[] = [];
  for (const target of targets) {
    await rate(agent, target, 1000);
    found.push(await rate(agent, target, seconds * 1000));
  }
  return found;
}

/** One server of `root`: the profile, the orders list and its 304; then the floor, on that list. */
async function measure(root: string, floorBody: string): Promise<number[]> {
  const { child, url } = await startServer(root);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let found: number[];
  let body: string;
  try {
    const api = `${url}/api/v1`;
    const token = await signIn(agent, api);
    const headers = { authorization: `Bearer ${token}` };
    const first = await send(agent, api + ORDERS_PATH, { headers });
    body = first.body;
    const unchanged = { ...headers, 'if-none-match': first.etag ?? '' };
    found = await rates(agent, [
      { name: NAMES[0], url: `${api}/rider/me`, headers, status: 200 },
      { name: NAMES[1], url: api + ORDERS_PATH, headers, status: 200 },
      { name: NAMES[2], url: api + ORDERS_PATH, headers: unchanged, status: 304 },
    ]);
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
  writeFileSync(floorBody, body);
  const floor = await startServer(here, 'server/bench/floorServer.ts', {
    QUELTO_FLOOR_BODY: floorBody,
  });
  const floorAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    const [floorRate] = await rates(floorAgent, [
      { name: NAMES[3], url: `${floor.url}/api/v1${ORDERS_PATH}`, headers: {}, status: 200 },
    ]);
    return [...found, floorRate];
  } finally {
    floorAgent.destroy();
    floor.child.kill('SIGTERM');
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const floorBody = path.join(mkdtempSync(path.join(tmpdir(), 'quelto-bench-')), 'orders.json');
  const runs = roots.map(() => NAMES.map((): number[] => []));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [which, root] of roots.entries()) {
      (await measure(root, floorBody)).forEach((perSecond, target) =>
        runs[which][target].push(perSecond),
      );
    }
  }
  const medians = runs.map((targets) => targets.map(median));
  for (const [which, root] of roots.entries()) {
    const [me, orders, unchanged, floor] = medians[which];
    console.log(
      `${root === here ? 'this checkout' : root} (medians of ${ROUNDS}, ${CONNECTIONS} connections):\n` +
        NAMES.map((name, target) => `  ${name}: ${Math.round(medians[which][target])} req/s`).join(
          '\n',
        ) +
        `\n  orders list ${(orders / me).toFixed(2)}× the profile; unchanged orders poll ` +
        `${(unchanged / orders).toFixed(2)}× the full list, ${(unchanged / floor).toFixed(2)}× the floor; ` +
        `full list ${(orders / floor).toFixed(2)}× the floor`,
    );
  }
  for (const [which, root] of roots.slice(0, -1).entries()) {
    const [, orders, unchanged] = medians[roots.length - 1];
    console.log(
      `here against ${root}: orders list ${(orders / medians[which][1]).toFixed(2)}×, ` +
        `unchanged orders poll ${(unchanged / medians[which][2]).toFixed(2)}× the rate`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
