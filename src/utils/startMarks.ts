/**
 * A named moment of the start (User Timing, "start:NAME"), which the start-up benchmark prints in its
 * timeline (BENCH_TIMELINE=1). Nothing where the platform keeps no marks.
 */
export function markStart(name: string): void {
  globalThis.performance?.mark?.(`start:${name}`);
}
