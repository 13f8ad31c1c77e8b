// `npx tsx e2e/lighthouse-path.ts library`: the requests and long tasks Lighthouse's simulation puts
// before a page's largest paint, in simulated time, from the trace and DevTools log that
// `LH_TRACE=1 npm run lighthouse` keeps. Shows what a first screen waits on over a slow network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSettings } from 'lighthouse/core/config/constants.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { repoRoot } from '@branchtale/backend/stack';

const name = process.argv[2] ?? 'library';
const dir = join(repoRoot, 'test-results', 'lighthouse');
const read = (suffix: string) => JSON.parse(readFileSync(join(dir, `${name}.${suffix}.json`), 'utf8'));
const { gatherContext, URL } = read('context');
const settings = { ...defaultSettings };
const data = { trace: read('trace'), devtoolsLog: read('devtoolslog'), gatherContext, settings, URL, simulator: null };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Lighthouse's computed artifacts are typed for its own gatherers.
const lcp = await LanternLargestContentfulPaint.request(data as any, { computedCache: new Map(), settings } as any);
console.log(`${name}: simulated LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)})`);
const rows = [...lcp.pessimisticEstimate.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
for (const [node, timing] of rows) {
  const what =
    node.type === 'network'
      ? `${node.request.priority} ${node.request.resourceType} ${(node.request.transferSize / 1000).toFixed(1)} kB ${node.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`
      : `main thread, ${(node.duration / 1000).toFixed(1)} ms observed`;
  if (node.type === 'cpu' && timing.duration < 20) continue;
  console.log(`${String(Math.round(timing.startTime)).padStart(6)} ${String(Math.round(timing.endTime)).padStart(6)}  ${what}`);
}
