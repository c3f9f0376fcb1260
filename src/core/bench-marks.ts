/** Timing marks for the web benchmarks; nothing happens unless a benchmark asked for them. */
export function benchMark(name: string): void {
  if ((globalThis as { __VANDREL_BENCH__?: boolean }).__VANDREL_BENCH__) performance.mark(name);
}
