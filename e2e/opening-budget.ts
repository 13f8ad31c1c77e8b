// The one budget of a first opening of the generator's large book, held by `npm run bench` (Node,
// from the local Git host) and `npm run bench:ui` (Chromium, from the Git host and through the
// relay), at the same scales. Both print the JSON as decoded and the bytes on the wire.

export const openingBudget = {
  /** Tap to the first passage: 1.0 s at 3,000 passages, 1.5 s up to 12,000 (machine quiet). */
  firstPassageMs: (scale: number) => (scale <= 1 ? 1000 : 1500),
  /** Requests for the whole history, per 3,000 passages (48 branches). */
  requestsPerScale: 60,
  /** JSON as decoded for a whole first opening at 3,000 passages through the relay. */
  relayDecodedBytes: 2_000_000,
  /** What the device keeps of the graph, and the memory it takes, at 12,000 passages. */
  storedBytesAt4: 6_000_000,
  heapBytesAt4: 20_000_000,
  /** Building and saving the graph when the book doubles. */
  buildSavePerDoubling: 2,
} as const;

/**
 * The generator's scales both benches measure (1 = 3,000 passages, 48 branches), from
 * `BENCH_SCALES` ("1,2,4" by default).
 */
export function perfScales(): number[] {
  const scales = (process.env.BENCH_SCALES ?? '1,2,4').split(',').map((s) => Number(s.trim()));
  if (scales.some((s) => !(s > 0))) throw new Error(`BENCH_SCALES: positive numbers expected, not "${process.env.BENCH_SCALES}"`);
  return scales;
}
