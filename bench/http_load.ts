// A load generator in plain Node: a number of keep-alive connections, each sending the next GET as
// soon as the last answer has been read, for a while. Nothing to install beyond Node.

import { Agent, request } from 'node:http';

export interface LoadRun {
  url: string;
  headers: Record<string, string>;
  connections: number;
  durationMs: number;
}

export interface LoadResult {
  perSecond: number;
  /** Answers by status: a bench that counts a refusal as served would measure the wrong thing. */
  statuses: Map<number, number>;
}

/** One GET on the agent's connections; resolves with its status once its body has been read. */
export function getOnce(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent, headers }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

export async function loadFor({ url, headers, connections, durationMs }: LoadRun): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const statuses = new Map<number, number>();
  const started = performance.now();
  const deadline = started + durationMs;
  const connection = async () => {
    while (performance.now() < deadline) {
      const status = await getOnce(agent, url, headers);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, connection));
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - started) / 1000;
  const answered = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  return { perSecond: answered / seconds, statuses };
}
