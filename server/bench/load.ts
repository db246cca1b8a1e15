/**
 * The stand-in's request rate for the rider's two polled reads, at 20 keep-alive connections:
 * `npm run bench:server -- [seconds] [other checkout…]`. The server runs in a process of its own
 * (a fresh store, simulator off), so the load loop here does not take its CPU. Given other
 * checkouts of the project (e.g. `git archive` of an older commit with node_modules linked in), it
 * measures them and this one by turns, so that a busy machine weighs on all alike. With
 * LOAD_CPU_PROFILE_DIR set, each server leaves a CPU profile there. Only this machine's loopback
 * address is ever sent to, and every loop stops at its deadline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { DEMO_ACCOUNTS } from '../src/store/seed';

const CONNECTIONS = 20;
const seconds = Number(process.argv[2] ?? 5);
const here = path.join(__dirname, '..', '..');
const roots = [...process.argv.slice(3).map((dir) => path.resolve(dir)), here];
// Where each server writes a CPU profile when it stops (open it in Chrome's DevTools).
const profileDir = process.env.LOAD_CPU_PROFILE_DIR;

function startServer(root: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
      '--import',
      'tsx',
      'server/src/main.ts',
    ],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', QUELTO_DB: ':memory:', QUELTO_SIMULATOR: 'off' },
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
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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

/** Requests answered 200 per second over `ms`, with `CONNECTIONS` requests always in flight. */
async function rate(agent: http.Agent, url: string, token: string, ms: number): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const deadline = Date.now() + ms;
  let answered = 0;
  let bytes = 0;
  const loop = async () => {
    while (Date.now() < deadline) {
      const answer = await send(agent, url, { headers });
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      answered += 1;
      bytes = answer.body.length;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  if (bytes === 0) throw new Error(`${url} answered nothing`);
  return (answered * 1000) / (Date.now() - started);
}

const TARGETS = [
  ['GET /rider/me', '/rider/me'],
  ['GET /rider/orders', '/rider/orders?page=1&limit=50'],
] as const;
const ROUNDS = 5;

/** One server of `root`: the rate of each target, after a warm-up (statement caches, JIT). */
async function measure(root: string): Promise<number[]> {
  const { child, url } = await startServer(root);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    const api = `${url}/api/v1`;
    const token = await signIn(agent, api);
    const rates: number[] = [];
    for (const [, target] of TARGETS) {
      await rate(agent, api + target, token, 1000);
      rates.push(await rate(agent, api + target, token, seconds * 1000));
    }
    return rates;
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const runs = roots.map(() => TARGETS.map((): number[] => []));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [which, root] of roots.entries()) {
      (await measure(root)).forEach((perSecond, target) => runs[which][target].push(perSecond));
    }
  }
  const medians = runs.map((targets) => targets.map(median));
  for (const [which, root] of roots.entries()) {
    const [me, orders] = medians[which];
    console.log(
      `${root === here ? 'this checkout' : root}: ${TARGETS.map(([name], target) => `${name} ${Math.round(medians[which][target])} req/s`).join(', ')} ` +
        `(medians of ${ROUNDS}, ${CONNECTIONS} connections); orders list ${(orders / me).toFixed(2)}× the profile`,
    );
  }
  for (const [which, root] of roots.slice(0, -1).entries()) {
    const gain = medians[roots.length - 1][1] / medians[which][1];
    console.log(`orders list here: ${gain.toFixed(2)}× the rate of ${root}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
