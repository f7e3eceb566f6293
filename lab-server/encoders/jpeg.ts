/** An RGB colour of a JPEG block. */
export type Rgb = readonly [number, number, number];

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block is flat, so the only AC symbol ever written is end-of-block.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

/**
 * Canonical Huffman assignment: codes of one length count upwards, and the shift appends a zero
 * bit when moving on to the next length. For DC_BITS, category 0 gets 00, categories 1 to 5 get
 * 010 to 110, and category 6 gets 1110.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  bits.forEach((count, i) => {
    for (let k = 0; k < count; k += 1) codes.set(values[next++] ?? 0, { code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

/** A baseline JPEG (4:4:4) of flat 8 × 8 blocks: only each block's DC term is coded. */
export function blockJpeg(
  columns: number,
  rows: number,
  colourAt: (col: number, row: number) => Rgb,
): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const u16 = (n: number) => [n >> 8, n & 0xff];
  // The length field counts its own two bytes but not the marker, so a body of 14 bytes is
  // announced as 16.
  const segment = (marker: number, body: number[]) =>
    bytes.push(0xff, marker, ...u16(body.length + 2), ...body);
  const QUANT = 8; // with a DC step of 8 a block's coefficient is its level minus 128: exact colours

  bytes.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)]);
  // Both dimensions are 16-bit pixel counts, which limits a picture to 8191 blocks each way.
  segment(0xc0, [8, ...u16(rows * 8), ...u16(columns * 8), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const dcCodes = huffmanCodes(DC_BITS, DC_VALUES);
  const endOfBlock = huffmanCodes(AC_BITS, AC_VALUES).get(0) ?? { code: 0, length: 1 };
  let acc = 0;
  let filled = 0;
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) {
      acc = (acc << 1) | ((value >> i) & 1);
      filled += 1;
      if (filled === 8) {
        bytes.push(acc);
        // Inside the scan data a 0xff byte would read as the start of a marker; the zero after it
        // tells the decoder that it is data.
        if (acc === 0xff) bytes.push(0x00);
        acc = 0;
        filled = 0;
      }
    }
  };

  const previous = [0, 0, 0];
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < columns; col += 1) {
      const [r, g, b] = colourAt(col, row);
      const levels = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      levels.forEach((level, component) => {
        // The clamp matters for saturated colours: pure red has a Cr level of 255.5, which rounds
        // to 256 and would give 128.
        const dc = Math.min(127, Math.max(-128, Math.round(level) - 128));
        const diff = dc - (previous[component] ?? 0);
        previous[component] = dc;
        const category = diff === 0 ? 0 : Math.abs(diff).toString(2).length;
        const code = dcCodes.get(category) ?? { code: 0, length: 2 };
        put(code.code, code.length);
        // Negative differences are sent offset by 2^category - 1: in category 2, 3 goes out as 11
        // and -3 as 00.
        if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category);
        put(endOfBlock.code, endOfBlock.length);
      });
    }
  }
  // Fills the last byte with one bits; going through put keeps the zero after a resulting 0xff.
  if (filled > 0) put((1 << (8 - filled)) - 1, 8 - filled);
  bytes.push(0xff, 0xd9);
  return new Uint8Array(bytes);
}
