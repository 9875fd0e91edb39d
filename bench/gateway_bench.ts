// The council gateway against the council behind it, on the bench stack: requests a second at 50
// connections through the gateway and to the council directly, in turns of a second each so that a
// machine busy with other work slows both alike (the median turn of each), and the gateway's own
// time per request: the same request through it and directly, one after the other on one
// connection each, the difference of each pair.

import { randomUUID } from 'node:crypto';
import { Agent } from 'node:http';
import { commissionerAccount } from '../server/auth/demo_accounts';
import { startBenchServices, type BenchServices } from './bench_stack';
import { report } from './goals';
import { getOnce, loadFor, type LoadResult } from './http_load';

const connections = 50;
const warmUpMs = 1_000;
const turnMs = 1_000;
const turns = 7;
const pairs = 1_000;
const ownTimeGoalMs = 2;

interface Target {
  url: string;
  headers: Record<string, string>;
}

/** A fresh ID token from the Auth emulator, for the demo account or a new one. */
async function idToken(services: BenchServices, method: 'signUp' | 'signInWithPassword', email: string) {
  const response = await fetch(
    `${services.env.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: services.env.demoPassword, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused ${method}: ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

function servedAll(name: string, result: LoadResult): number {
  const refused = [...result.statuses].filter(([status]) => status !== 200);
  if (refused.length > 0) {
    throw new Error(`${name}: answers other than 200 (${JSON.stringify(refused)}): the figure would mislead`);
  }
  return Math.round(result.perSecond);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Requests a second to the council directly and through the gateway, the median of their turns. */
async function rates(path: string, direct: Target, through: Target) {
  const warmUp = (target: Target) => loadFor({ ...target, connections, durationMs: warmUpMs });
  const turn = async (name: string, target: Target) =>
    servedAll(`${name} ${path}`, await loadFor({ ...target, connections, durationMs: turnMs }));
  await warmUp(direct);
  await warmUp(through);
  const directTurns: number[] = [];
  const throughTurns: number[] = [];
  for (let i = 0; i < turns; i++) {
    directTurns.push(await turn('council direct', direct));
    throughTurns.push(await turn('gateway', through));
  }
  return { directRate: median(directTurns), gatewayRate: median(throughTurns) };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Through the gateway minus directly, per pair, sorted; the order within a pair alternates. */
async function ownTimesMs(through: Target, direct: Target): Promise<number[]> {
  const agents = [
    new Agent({ keepAlive: true, maxSockets: 1 }),
    new Agent({ keepAlive: true, maxSockets: 1 }),
  ];
  const timed = async (agent: Agent, target: Target) => {
    const start = performance.now();
    const status = await getOnce(agent, target.url, target.headers);
    if (status !== 200) throw new Error(`${target.url} answered ${status}`);
    return performance.now() - start;
  };
  const differences: number[] = [];
  try {
    for (let i = 0; i < pairs + 100; i++) {
      let gateway: number, council: number;
      if (i % 2 === 0) {
        gateway = await timed(agents[0], through);
        council = await timed(agents[1], direct);
      } else {
        council = await timed(agents[1], direct);
        gateway = await timed(agents[0], through);
      }
      // The first hundred warm the connections, the caches and the code.
      if (i >= 100) differences.push(gateway - council);
    }
  } finally {
    agents.forEach((agent) => agent.destroy());
  }
  return differences.sort((a, b) => a - b);
}

const services = await startBenchServices();
try {
  const { env } = services;
  const commissionerToken = await idToken(services, 'signInWithPassword', commissionerAccount.email);
  // An account of the bench's own for the shared endpoint, so neither account nears the request limit.
  const otherToken = await idToken(services, 'signUp', `bench-gateway-${randomUUID()}@bench.test`);
  const paths = [
    { path: '/Courts/1', token: otherToken },
    { path: '/Commissioners/1', token: commissionerToken },
  ];

  console.log(
    `gateway bench: ${connections} connections, ${turns} turns of ${turnMs / 1000} s each after ${warmUpMs / 1000} s of warm-up; ` +
      `own time from ${pairs} pairs on one connection each`,
  );
  for (const { path, token } of paths) {
    const direct = { url: `${env.councilUrl}${path}`, headers: { Authorization: `Bearer ${env.apiToken}` } };
    const through = {
      url: `${env.gatewayUrl}/council${path}`,
      headers: { Authorization: `Bearer ${token}` },
    };
    const { directRate, gatewayRate } = await rates(path, direct, through);
    report({
      name: `council direct ${path}, requests/s at ${connections}`,
      value: String(directRate),
      goal: 'control',
    });
    report({
      name: `gateway ${path}, requests/s at ${connections}`,
      value: String(gatewayRate),
      goal: `>= ${Math.ceil(directRate / 2)} (half the direct rate)`,
      ok: gatewayRate >= directRate / 2,
    });
    const own = await ownTimesMs(through, direct);
    const p50 = percentile(own, 50);
    report({
      name: `gateway's own time ${path}, p50`,
      value: `${p50.toFixed(2)} ms`,
      goal: `< ${ownTimeGoalMs} ms`,
      ok: p50 < ownTimeGoalMs,
    });
    report({
      name: `gateway's own time ${path}, p95`,
      value: `${percentile(own, 95).toFixed(2)} ms`,
      goal: 'none',
    });
  }
} finally {
  await services.release();
}
