/*
 * Pins down how the Utils helpers turn times, amounts and phone texts into results, mostly as
 * tables of input and expected output. The helpers are called directly in the test process, except
 * where the device zone matters: that case starts a child process with its own TZ.
 */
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

describe('Utils.formatDate', () => {
  it('writes the epoch in the device zone: 08:00 on a device at UTC+8', () => {
    expect(formatDateIn('Asia/Shanghai', 0, 'yyyy-MM-dd HH:mm')).toBe('1970-01-01 08:00');
    expect(formatDateIn('UTC', 0, 'yyyy-MM-dd HH:mm')).toBe('1970-01-01 00:00');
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
