import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Utils } from '../utils';

const root = path.resolve(__dirname, '../../..');

/** Runs formatDate in a process of its own, on a device clock set to the given zone. */
function formatDateIn(zone: string, time: number, pattern: string): string {
  // JSON.stringify turns the pattern into a quoted literal. Writing without a newline lets the
  // caller compare the output exactly.
  const script = `import { Utils } from './src/utils/utils';
process.stdout.write(Utils.formatDate(${time}, ${JSON.stringify(pattern)}));`;
  // TZ comes after the spread so that it overrides an inherited zone. A non-zero exit throws,
  // which fails the test.
  return execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

/** The patterns the app writes its times with. */
const PATTERNS = ['yyyy.MM.dd', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd HH:mm:ss'];

const utc = (...fields: [number, number, number, number, number, number]) => Date.UTC(...fields) / 1000;
/** Unix seconds: around the epoch, a leap day, the ends of a year, and either side of clocks changing. */
const TIMES = [
  0,
  -86400,
  utc(2000, 1, 29, 12, 0, 0),
  utc(2024, 1, 29, 23, 59, 59) + 0.9,
  utc(2024, 11, 31, 23, 59, 59),
  utc(2025, 0, 1, 0, 0, 0),
  // Europe's clocks go forward at 01:00 UTC, New York's at 07:00 and back at 06:00, Lord Howe's back at 15:00.
  utc(2024, 2, 31, 0, 59, 59),
  utc(2024, 2, 31, 1, 0, 0),
  utc(2024, 2, 10, 7, 0, 0),
  utc(2024, 10, 3, 5, 30, 0),
  utc(2024, 10, 3, 6, 30, 0),
  utc(2024, 3, 6, 15, 15, 0),
  utc(9999, 11, 31, 23, 59, 59),
];

/** formatDate and date-fns's format of each time and pattern, in one process on a device clock of `zone`. */
function bothIn(zone: string): { ours: string; theirs: string; time: number; pattern: string }[] {
  const script = `import { format } from 'date-fns';
import { Utils } from './src/utils/utils';
const rows = ${JSON.stringify(TIMES)}.flatMap((time) => ${JSON.stringify(PATTERNS)}.map((pattern) => ({
  time, pattern, ours: Utils.formatDate(time, pattern), theirs: format(new Date(time * 1000), pattern),
})));
process.stdout.write(JSON.stringify(rows));`;
  return JSON.parse(
    execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    }),
  );
}

describe('Utils.formatDate', () => {
  it('writes the epoch in the device zone: 08:00 on a device at UTC+8', () => {
    expect(formatDateIn('Asia/Shanghai', 0, 'yyyy-MM-dd HH:mm')).toBe('1970-01-01 08:00');
    expect(formatDateIn('UTC', 0, 'yyyy-MM-dd HH:mm')).toBe('1970-01-01 00:00');
  });

  // Zones with half hours, with summer time (Europe, America), and with a half hour of it.
  it.each([
    'Asia/Shanghai',
    'UTC',
    'Asia/Kolkata',
    'Europe/Berlin',
    'America/New_York',
    'Australia/Lord_Howe',
  ])('writes what date-fns writes on a device in %s', (zone) => {
    const rows = bothIn(zone);
    expect(rows.filter((row) => row.ours !== row.theirs)).toEqual([]);
    expect(rows).toHaveLength(TIMES.length * PATTERNS.length);
  });

  it.each([
    ['a letter it does not write', 0, 'yyyy-MM-dd hh:mm'],
    ['a token of another length', 0, 'yy.MM.dd'],
    ['no time', Number.NaN, 'yyyy.MM.dd'],
  ])('throws for %s', (_case, time, pattern) => {
    expect(() => Utils.formatDate(time, pattern)).toThrow(RangeError);
  });

  it.each([
    ['yyyy.MM.dd', '2024.03.05'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
  ])('takes seconds, not milliseconds, and writes %s', (pattern, expected) => {
    // 2024-03-05 07:08:09 on this machine's clock, whatever its zone.
    const seconds = new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000;
    expect(Utils.formatDate(seconds, pattern)).toBe(expected);
  });
});

describe('Utils.removeDecimal', () => {
  // A fraction starting with two zeros is dropped whole, so 100.001 becomes 100, while 0.50 keeps
  // its zero.
  it.each([
    ['128.00', '128'],
    ['0.50', '0.50'],
    ['12.5', '12.5'],
    ['100.001', '100'],
    ['-10.00', '-10'],
    ['1.00.00', '1.00'],
    ['', ''],
    [undefined, '0'],
    [null, '0'],
  ])('%p gives %p', (amount, expected) => {
    expect(Utils.removeDecimal(amount)).toBe(expected);
  });
});

describe('Utils.computeProfits', () => {
  // In binary floating point 0.30 - 0.10 is 0.19999999999999998, so the difference needs rounding
  // to two decimals.
  it.each([
    ['128.00', '100.00', '28'],
    ['99.90', '50.00', '49.90'],
    ['50.00', '60.00', '-10'],
    ['0.30', '0.10', '0.20'],
    ['10', '9.995', '0.01'],
    ['100.00', '100.00', '0'],
  ])('%s less %s gives %s', (price, cost, expected) => {
    expect(Utils.computeProfits(price, cost)).toBe(expected);
  });

  // parseFloat alone would read 12abc as 12, and Number would read an empty text as 0.
  it.each([
    [undefined, '1.00'],
    ['1.00', null],
    ['', '1.00'],
    ['免费', '1.00'],
    ['12abc', '1.00'],
  ])('has no result for %p and %p', (price, cost) => {
    expect(Utils.computeProfits(price, cost)).toBeUndefined();
  });
});

describe('Utils.isPhone', () => {
  // Eleven unbroken ASCII digits starting with 1 may sit inside longer text.
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['23800000001', false],
    ['a13800000001', true],
    ['138000000012', true],
    ['电话 138 0000 0001', false],
    ['１３８００００００01', false],
    ['', false],
  ])('%p is %p', (text, expected) => {
    expect(Utils.isPhone(text)).toBe(expected);
  });
});
