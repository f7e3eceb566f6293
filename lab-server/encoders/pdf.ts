import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * A plain text document as a PDF: A4 pages, the title on top of the first, the lines below it,
 * wrapped to the page width and onto further pages. The text is set in STSong-Light, a CJK font that
 * every PDF reader knows by name, so no font file has to travel with the document.
 */

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69; // 20 mm
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const TITLE_SIZE = 18;
const TITLE_LEADING = 26;
const BODY_SIZE = 11;
const BODY_LEADING = 17;
/** Room between the title and the first line. */
const TITLE_GAP = 12;

/**
 * Advance widths (thousandths of the type size) of the font's proportional Latin glyphs, U+0020 to
 * U+007E in order; every other character is full width. They go into the font's /W array, so a reader
 * places the glyphs exactly where the wrapping below expects them.
 */
const LATIN_WIDTHS = [
  250, 333, 408, 500, 500, 833, 778, 180, 333, 333, 500, 564, 250, 333, 250, 278, 500, 500, 500, 500, 500,
  500, 500, 500, 500, 500, 278, 278, 564, 564, 564, 444, 921, 722, 667, 667, 722, 611, 556, 722, 722, 333,
  389, 722, 611, 889, 722, 722, 556, 722, 667, 556, 611, 722, 722, 944, 722, 722, 611, 333, 278, 333, 469,
  500, 333, 444, 500, 444, 500, 444, 333, 500, 500, 278, 278, 500, 278, 778, 500, 500, 500, 500, 333, 389,
  278, 500, 500, 722, 500, 500, 444, 480, 200, 480, 541,
];
const FULL_WIDTH = 1000;

const advance = (unit: number): number =>
  unit >= 0x20 && unit <= 0x7e ? (LATIN_WIDTHS[unit - 0x20] ?? FULL_WIDTH) : FULL_WIDTH;

/**
 * The text as UCS-2 code units the font's encoding can carry: a tab becomes a space, other control
 * characters go, and a character beyond the Basic Multilingual Plane becomes "?".
 */
function unitsOf(text: string): number[] {
  const units: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === 0x09) units.push(0x20);
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
    else if (code > 0xffff || (code >= 0xd800 && code <= 0xdfff)) units.push(0x3f);
    else units.push(code);
  }
  return units;
}

const widthOf = (units: number[], size: number): number =>
  (units.reduce((sum, unit) => sum + advance(unit), 0) * size) / 1000;

const isSpace = (unit: number) => unit === 0x20;
const isLatin = (unit: number) => unit > 0x20 && unit <= 0x7e;

/** Words of Latin letters stay together; every other character may break on either side. */
function tokensOf(units: number[]): number[][] {
  const tokens: number[][] = [];
  for (const unit of units) {
    const last = tokens[tokens.length - 1];
    if (last && isLatin(unit) && last.every(isLatin)) last.push(unit);
    else tokens.push([unit]);
  }
  return tokens;
}

/** Greedy wrapping to `width`; a word wider than a whole line is cut where it reaches the edge. */
function wrapText(text: string, size: number, width: number): number[][] {
  const lines: number[][] = [];
  let line: number[] = [];
  let lineWidth = 0;
  const push = () => {
    while (line.length > 0 && isSpace(line[line.length - 1] ?? 0)) line.pop();
    lines.push(line);
    line = [];
    lineWidth = 0;
  };
  for (const token of tokensOf(unitsOf(text))) {
    // A wrapped line does not start with the space it was broken at.
    if (line.length === 0 && lines.length > 0 && token.every(isSpace)) continue;
    const tokenWidth = widthOf(token, size);
    if (lineWidth + tokenWidth <= width) {
      line.push(...token);
      lineWidth += tokenWidth;
      continue;
    }
    if (line.length > 0 && tokenWidth <= width) {
      push();
      if (token.every(isSpace)) continue;
      line.push(...token);
      lineWidth = tokenWidth;
      continue;
    }
    for (const unit of token) {
      const unitWidth = widthOf([unit], size);
      if (line.length > 0 && lineWidth + unitWidth > width) push();
      line.push(unit);
      lineWidth += unitWidth;
    }
  }
  if (line.length > 0 || lines.length === 0) push();
  return lines;
}

const hex = (units: number[]): string =>
  `<${units.map((unit) => unit.toString(16).toUpperCase().padStart(4, '0')).join('')}>`;

const fixed = (n: number): string => String(Number(n.toFixed(2)));

interface SetLine {
  units: number[];
  size: number;
  y: number;
}

/** Lays the title and the lines out on pages, top to bottom. */
function layout(title: string, lines: string[]): SetLine[][] {
  const pages: SetLine[][] = [[]];
  let y = PAGE_HEIGHT - MARGIN;
  const place = (units: number[], size: number, leading: number) => {
    if (y - leading < MARGIN) {
      pages.push([]);
      y = PAGE_HEIGHT - MARGIN;
    }
    y -= leading;
    pages[pages.length - 1]?.push({ units, size, y });
  };
  for (const units of wrapText(title, TITLE_SIZE, TEXT_WIDTH)) place(units, TITLE_SIZE, TITLE_LEADING);
  y -= TITLE_GAP;
  // A line that holds line breaks is set as the lines it holds.
  for (const text of lines.flatMap((line) => line.split(/\r\n|\r|\n/))) {
    for (const units of wrapText(text, BODY_SIZE, TEXT_WIDTH)) place(units, BODY_SIZE, BODY_LEADING);
  }
  return pages;
}

function contentOf(page: SetLine[]): string {
  const ops = page
    .filter((line) => line.units.length > 0)
    .map((line) => `BT /F1 ${line.size} Tf ${fixed(MARGIN)} ${fixed(line.y)} Td ${hex(line.units)} Tj ET`);
  return `${ops.join('\n')}\n`;
}

/** Maps the font's two-byte codes back to Unicode for text search and copying (they are UCS-2 already). */
function toUnicodeCMap(used: Set<number>): string {
  const highs = [...new Set([...used].map((unit) => unit >> 8))].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < highs.length; i += 100) {
    const chunk = highs.slice(i, i + 100);
    ranges.push(`${chunk.length} beginbfrange`);
    for (const high of chunk) {
      const lo = (high << 8).toString(16).toUpperCase().padStart(4, '0');
      const hi = ((high << 8) | 0xff).toString(16).toUpperCase().padStart(4, '0');
      ranges.push(`<${lo}> <${hi}> <${lo}>`);
    }
    ranges.push('endbfrange');
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...ranges,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
    '',
  ].join('\n');
}

/** A document string as UTF-16BE hex with its byte-order mark, the form the Info dictionary takes. */
function textString(text: string): string {
  const units = [...text].flatMap((char) => {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0xffff) return [code];
    const offset = code - 0x10000;
    return [0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff)];
  });
  return hex([0xfeff, ...units]);
}

type PdfObject = string | { dict: string; stream: Buffer };

function stream(dict: string, data: string | Buffer): { dict: string; stream: Buffer } {
  const packed = deflateSync(typeof data === 'string' ? Buffer.from(data, 'latin1') : data);
  const head = dict === '' ? '' : `${dict} `;
  return { dict: `<< ${head}/Length ${packed.length} /Filter /FlateDecode >>`, stream: packed };
}

export function buildPdf(doc: { title: string; lines: string[] }): Uint8Array<ArrayBuffer> {
  const pages = layout(doc.title, doc.lines);
  const used = new Set(pages.flat().flatMap((line) => line.units));

  // Objects 1 to 7 are fixed; each page then takes two: the page and its content.
  const firstPage = 8;
  const pageRefs = pages.map((_, i) => `${firstPage + 2 * i} 0 R`);
  const objects: PdfObject[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H ' +
      '/DescendantFonts [4 0 R] /ToUnicode 6 0 R >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> ' +
      `/FontDescriptor 5 0 R /DW ${FULL_WIDTH} /W [1 [${LATIN_WIDTHS.join(' ')}]] >>`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    stream('', toUnicodeCMap(used)),
    `<< /Title ${textString(doc.title)} >>`,
  ];
  pages.forEach((page, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${firstPage + 2 * i + 1} 0 R >>`,
    );
    objects.push(stream('', contentOf(page)));
  });

  const chunks: Buffer[] = [];
  let size = 0;
  const write = (part: string | Buffer) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    chunks.push(bytes);
    size += bytes.length;
  };
  // The second line marks the file as binary for transfer programs.
  write('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(size);
    write(`${i + 1} 0 obj\n`);
    if (typeof object === 'string') write(object);
    else {
      write(`${object.dict}\nstream\n`);
      write(object.stream);
      write('\nendstream');
    }
    write('\nendobj\n');
  });

  const xref = size;
  const id = createHash('md5').update(Buffer.concat(chunks)).digest('hex').toUpperCase();
  write(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) write(`${String(offset).padStart(10, '0')} 00000 n \n`);
  write(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R /ID [<${id}> <${id}>] >>\n`);
  write(`startxref\n${xref}\n%%EOF`);
  return new Uint8Array(Buffer.concat(chunks));
}
