/** How many entries a simulator keeps of each thing it records: the newest, so that a long run stays small. */
export const SIMULATOR_LOG_LIMIT = 100;

/** Records `entry` in one of a simulator's logs (the same array), dropping the oldest beyond the limit. */
export function record<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > SIMULATOR_LOG_LIMIT) log.splice(0, log.length - SIMULATOR_LOG_LIMIT);
}
