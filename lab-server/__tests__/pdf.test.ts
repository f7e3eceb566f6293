/*
 * Checks the PDF writer by reading its output back with a small parser instead of comparing bytes.
 * The parser follows the cross-reference table to the objects and inflates their streams; from
 * there the page tree is walked and the text operators are turned back into strings with size and
 * position. It throws or fails on a wrong offset or stream length, so every test that parses a
 * file also checks its structure. It understands the exact layout this writer produces, not PDF
 * files in general.
 */
import { inflateSync } from 'node:zlib';

import { buildPdf } from '../encoders/pdf';

/**
 * Width and height in points, 210 by 297 mm at 72 points to the inch.
 */
const A4 = [0, 0, 595.28, 841.89];

/**
 * dict is the object's text up to its stream, or its whole body if it has none. stream is already
 * inflated.
 */
interface PdfObject {
  dict: string;
  stream?: Buffer;
}

interface SetText {
  text: string;
  size: number;
  x: number;
  y: number;
}

/** Reads the file the way a viewer starts: from startxref to the table, and each object at its offset. */
function parse(bytes: Uint8Array) {
  const buffer = Buffer.from(bytes);
  // Latin-1 gives one character per byte, so positions in the text are also byte offsets in the
  // file. UTF-8 would shift them.
  const text = buffer.toString('latin1');
  const startxref = /startxref\n(\d+)\n%%EOF$/.exec(text);
  if (!startxref) throw new Error('no startxref at the end');
  const xrefAt = Number(startxref[1]);
  // Entries have a fixed width of 20 bytes: ten digits, a space, five digits, a space, n, a space
  // and a newline. Object 0 is the head of the free list and is matched apart from the others.
  const table = /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)*)trailer\n<<(.*)>>\n/.exec(
    text.slice(xrefAt),
  );
  if (!table) throw new Error(`no xref table at ${xrefAt}`);
  const size = Number(table[1]);
  const offsets = (table[2] ?? '').match(/\d{10}/g)?.map(Number) ?? [];
  const objects = new Map<number, PdfObject>();
  offsets.forEach((offset, i) => {
    const head = `${i + 1} 0 obj\n`;
    if (text.slice(offset, offset + head.length) !== head)
      throw new Error(`object ${i + 1} is not at ${offset}`);
    const body = offset + head.length;
    const streamAt = text.indexOf('\nstream\n', body);
    const endAt = text.indexOf('\nendobj', body);
    // A stream keyword found after this object's endobj belongs to a later object, so it must not
    // be taken for this one.
    if (streamAt >= 0 && streamAt < endAt) {
      const dict = text.slice(body, streamAt);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
      const data = buffer.subarray(streamAt + 8, streamAt + 8 + length);
      // The 8 skipped above is the length of the stream keyword with its two newlines. Finding
      // endstream right after Length bytes proves that the stated length is correct.
      expect(text.slice(streamAt + 8 + length, streamAt + 8 + length + 10)).toBe('\nendstream');
      objects.set(i + 1, { dict, stream: inflateSync(data) });
    } else {
      objects.set(i + 1, { dict: text.slice(body, endAt) });
    }
  });
  return { text, size, offsets, trailer: table[3] ?? '', objects };
}

/**
 * A missing key gives NaN, which no object is stored under, so the lookup that follows yields
 * undefined instead of a wrong object.
 */
const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1]);

/**
 * Four hex digits make one UTF-16 unit: 00410042 becomes AB.
 */
const ucs2 = (hex: string) =>
  String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));

/** The pages in order, each with its text lines as set. */
function pagesOf(pdf: ReturnType<typeof parse>) {
  const root = pdf.objects.get(ref(pdf.trailer, 'Root'));
  const pages = pdf.objects.get(ref(root?.dict ?? '', 'Pages'));
  // The lookahead keeps object numbers and skips generation numbers: 3 0 R 5 0 R gives 3 and 5.
  // The kids are taken as pages, so the page tree has to be flat.
  const kids =
    (/\/Kids \[([^\]]*)\]/.exec(pages?.dict ?? '')?.[1] ?? '').match(/\d+(?= 0 R)/g)?.map(Number) ?? [];
  expect(Number(/\/Count (\d+)/.exec(pages?.dict ?? '')?.[1])).toBe(kids.length);
  return kids.map((id) => {
    const page = pdf.objects.get(id);
    const box = /\/MediaBox \[([^\]]*)\]/
      .exec(page?.dict ?? '')?.[1]
      ?.split(' ')
      .map(Number);
    const content = pdf.objects.get(ref(page?.dict ?? '', 'Contents'))?.stream?.toString('latin1') ?? '';
    const lines: SetText[] = [
      ...content.matchAll(/\/F1 (\d+) Tf ([\d.]+) ([\d.]+) Td <([0-9A-F]*)> Tj/g),
    ].map(([, size, x, y, hex]) => ({
      size: Number(size),
      x: Number(x),
      y: Number(y),
      text: ucs2(hex ?? ''),
    }));
    return { dict: page?.dict ?? '', box, lines };
  });
}

describe('buildPdf', () => {
  it('writes a well-formed file: header, every object where the table says, the trailer at startxref', () => {
    const bytes = buildPdf({ title: '检验报告', lines: ['血常规：正常'] });
    const pdf = parse(bytes);
    expect(pdf.text).toMatch(/^%PDF-1\.[4-7]\n/);
    expect(pdf.text.endsWith('%%EOF')).toBe(true);
    expect(pdf.text.slice(Number(/startxref\n(\d+)/.exec(pdf.text)?.[1])).startsWith('xref\n')).toBe(true);
    const objectCount = pdf.text.match(/^\d+ 0 obj$/gm)?.length;
    // The table's size includes the free entry for object 0, which has no offset, hence the one
    // more.
    expect(pdf.size).toBe(pdf.offsets.length + 1);
    expect(objectCount).toBe(pdf.offsets.length);
    expect(pdf.trailer).toContain(`/Size ${pdf.size}`);
  });

  it('sets the text in STSong-Light through UniGB-UCS2-H, not embedded', () => {
    const pdf = parse(buildPdf({ title: 'T', lines: [] }));
    const dicts = [...pdf.objects.values()].map((object) => object.dict);
    const type0 = dicts.find((dict) => dict.includes('/Subtype /Type0'));
    expect(type0).toMatch(/\/BaseFont \/STSong-Light/);
    expect(type0).toMatch(/\/Encoding \/UniGB-UCS2-H/);
    const cidFont = pdf.objects.get(Number(/\/DescendantFonts \[(\d+) 0 R\]/.exec(type0 ?? '')?.[1]));
    expect(cidFont?.dict).toMatch(/\/Subtype \/CIDFontType0 .*\/Registry \(Adobe\) \/Ordering \(GB1\)/);
    expect(dicts.join('\n')).not.toMatch(/\/FontFile/);
  });

  it('puts the title above the lines, larger, on an A4 page, with the title in the document info', () => {
    const pdf = parse(buildPdf({ title: 'Quilora 检验报告单', lines: ['患者：张三', '', 'HGB 135 g/L'] }));
    const [page, ...rest] = pagesOf(pdf);
    expect(rest).toHaveLength(0);
    expect(page?.box).toEqual(A4);
    const [title, ...lines] = page?.lines ?? [];
    expect(title?.text).toBe('Quilora 检验报告单');
    // The empty line sets no text, so two strings remain of the three lines passed in.
    expect(lines.map((line) => line.text)).toEqual(['患者：张三', 'HGB 135 g/L']);
    // Infinity as the fallback makes a missing line fail the comparison. A fallback of 0 would let
    // it pass.
    expect(title?.size).toBeGreaterThan(lines[0]?.size ?? Infinity);
    expect(title?.y).toBeGreaterThan(lines[0]?.y ?? Infinity);
    expect(lines[0]?.y).toBeGreaterThan(lines[1]?.y ?? Infinity);
    // The empty line keeps its room: twice the step of two lines in a row.
    const step = (doc: string[]) => {
      const [, a, b] = pagesOf(parse(buildPdf({ title: 'T', lines: doc })))[0]?.lines ?? [];
      return (a?.y ?? 0) - (b?.y ?? 0);
    };
    expect(step(['a', '', 'b'])).toBeCloseTo(2 * step(['a', 'b']), 1);
    const info = pdf.objects.get(ref(pdf.trailer, 'Info'))?.dict ?? '';
    expect(ucs2(/\/Title <FEFF([0-9A-F]*)>/.exec(info)?.[1] ?? '')).toBe('Quilora 检验报告单');
  });

  it('wraps a long line within the page, Chinese anywhere and English between words', () => {
    const chinese = '标本溶血可能影响钾离子、乳酸脱氢酶等项目的结果，建议重新采样复查。'.repeat(4);
    const english = 'Hemolysis may raise potassium and lactate dehydrogenase; please collect a new sample '
      .repeat(3)
      .trim();
    const [page] = pagesOf(parse(buildPdf({ title: 'T', lines: [chinese, english] })));
    const lines = (page?.lines ?? []).slice(1);
    // The usable width is 595.28 - 113.38 = 481.90, which holds 43 characters of width 11. The 132
    // Chinese characters therefore need at least four lines, and all but the last must hold 42 or
    // 43.
    const fullWidthPerLine = Math.floor((595.28 - 2 * 56.69) / 11);
    const chineseLines = lines.filter((line) => /[\u4e00-\u9fff]/.test(line.text));
    expect(chineseLines.length).toBeGreaterThan(2);
    expect(chineseLines.map((line) => line.text).join('')).toBe(chinese);
    for (const line of chineseLines) expect(line.text.length).toBeLessThanOrEqual(fullWidthPerLine);
    // Every line but the last of the paragraph is filled to the edge.
    for (const line of chineseLines.slice(0, -1))
      expect(line.text.length).toBeGreaterThan(fullWidthPerLine - 2);

    const englishLines = lines.filter((line) => !/[\u4e00-\u9fff]/.test(line.text));
    expect(englishLines.length).toBeGreaterThan(1);
    // English is joined with a space because the break takes the place of one, whereas the Chinese
    // lines join with nothing between them.
    expect(englishLines.map((line) => line.text).join(' ')).toBe(english);
    for (const line of [...chineseLines, ...englishLines]) expect(line.x).toBeCloseTo(56.69, 1);
  });

  it('continues on further pages, keeping every line once and in order, all within the margins', () => {
    const lines = Array.from({ length: 150 }, (_, i) => `第${i + 1}项 检验结果正常`);
    const pages = pagesOf(parse(buildPdf({ title: '检验报告', lines })));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const set = pages.flatMap((page) => page.lines.map((line) => line.text));
    // The exact list also shows that the title is set once and not repeated on later pages.
    expect(set).toEqual(['检验报告', ...lines]);
    for (const page of pages) {
      expect(page.box).toEqual(A4);
      // PDF measures y from the bottom edge, so the lower bound is the bottom margin and 785.20 is
      // the top one.
      for (const line of page.lines) expect(line.y).toBeGreaterThanOrEqual(56.69);
      for (const line of page.lines) expect(line.y).toBeLessThanOrEqual(841.89 - 56.69);
    }
  });

  it('carries what UCS-2 cannot: a tab as a space, other control characters dropped, emoji as "?"', () => {
    const [page] = pagesOf(parse(buildPdf({ title: 'T', lines: ['A\tB\u0007C 😀', '两行\n文字'] })));
    // The emoji is two UTF-16 units but becomes a single question mark. A newline inside one entry
    // starts a new line on the page.
    expect(page?.lines.slice(1).map((line) => line.text)).toEqual(['A BC ?', '两行', '文字']);
  });
});
