/** Milliseconds since the epoch now; every clock read of the server goes through here (tests move Date.now). */
export const nowMillis = (): number => Date.now();

/** Unix seconds now. */
export const nowSeconds = (): number => Math.floor(nowMillis() / 1000);

const pad = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time: how an order's dates travel. */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Unix seconds of the first instant of the month `offset` months from the one holding `seconds`. */
export function monthStart(seconds: number, offset = 0): number {
  const d = new Date(seconds * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth() + offset, 1).getTime() / 1000);
}

export const HOUR = 3600;
export const DAY = 24 * HOUR;
