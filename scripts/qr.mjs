// A small QR code encoder (byte mode, error correction level M, versions 1 to 6) for the app's share picture.
// encodeQr(text) gives the module matrix: rows of booleans, true for a dark module.

// Error correction level M, per version: [EC codewords per block, blocks, data codewords per block].
const BLOCKS_M = [null, [10, 1, 16], [16, 1, 28], [26, 1, 44], [18, 2, 32], [24, 2, 43], [16, 4, 27]];
const FORMAT_BITS_M = 0; // L=1, M=0, Q=3, H=2

// GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Array(512);
/**
 * LOG[0] stays unset, since zero is no power of 2 in this field; mul answers 0 before it would
 * look there.
 */
const LOG = new Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // A doubled value that leaves eight bits is brought back by the polynomial: 0x80 becomes
    // 0x100, then 0x1d.
    if (x & 0x100) x ^= 0x11d;
  }
  // The sum of two logarithms reaches 508 at most, so the repeated table spares mul a modulo 255.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
}
const mul = (a, b) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]]);

/**
 * Multiplies out (x + EXP[i]) for i below degree, highest power first. generator(2) goes from [1]
 * to [1, 1] to [1, 3, 2].
 */
function generator(degree) {
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array(poly.length + 1).fill(0);
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j];
      next[j + 1] ^= mul(poly[j], EXP[i]);
    }
    poly = next;
  }
  return poly;
}

/**
 * Long division of the data, followed by degree zeros, by the generator; the remainder is the
 * block's EC codewords. As gen[0] is 1, each pass clears rest[i] and changes the degree entries
 * after it.
 */
function errorCorrection(data, degree) {
  const gen = generator(degree);
  const rest = [...data, ...new Array(degree).fill(0)];
  for (let i = 0; i < data.length; i++) {
    const factor = rest[i];
    if (factor === 0) continue;
    for (let j = 0; j < gen.length; j++) rest[i + j] ^= mul(gen[j], factor);
  }
  return rest.slice(data.length);
}

/**
 * Packs mode, length and bytes into bits, then fills up to the version's capacity. The text "A" in
 * version 1 gives 0x40 0x14 0x10 and 13 pad codewords.
 */
function dataCodewords(bytes, version) {
  const [, blocks, perBlock] = BLOCKS_M[version];
  const capacity = blocks * perBlock;
  const bits = [];
  const push = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, 8);
  for (const b of bytes) push(b, 8);
  push(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const words = [];
  for (let i = 0; i < bits.length; i += 8) words.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The XOR switches pad between 0xec and 0x11, starting with 0xec.
  for (let pad = 0xec; words.length < capacity; pad ^= 0xec ^ 0x11) words.push(pad);
  return words;
}

/**
 * Computes EC per block, then takes the first codeword of each block, the second of each, and so
 * on. Version 4 yields 64 data codewords from two blocks, then 36 EC codewords.
 */
function interleave(words, version) {
  const [ecLength, blocks, perBlock] = BLOCKS_M[version];
  const data = [];
  const ec = [];
  for (let b = 0; b < blocks; b++) {
    const block = words.slice(b * perBlock, (b + 1) * perBlock);
    data.push(block);
    ec.push(errorCorrection(block, ecLength));
  }
  const out = [];
  for (let i = 0; i < perBlock; i++) for (const block of data) out.push(block[i]);
  for (let i = 0; i < ecLength; i++) for (const block of ec) out.push(block[i]);
  return out;
}

function formatBits(mask) {
  const value = (FORMAT_BITS_M << 3) | mask;
  let rem = value;
  // When the bit shifted out at the top is 1, XOR with 0x537 clears it, so rem stays within ten
  // bits. Mask 0 leaves rem at 0 and the result is 0x5412.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((value << 10) | rem) ^ 0x5412;
}

/**
 * The index is the mask number written into the format bits, so the order must stay. x is the
 * column, y the row, and true flips the module.
 */
const MASKS = [
  (x, y) => (x + y) % 2 === 0,
  (x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * Draws the fixed patterns and format bits first, marking them in fixed, then threads the data
 * through what is left. Anything drawn after the data loop would overwrite codeword bits.
 */
function build(codewords, version, mask) {
  const size = version * 4 + 17;
  const dark = Array.from({ length: size }, () => new Array(size).fill(false));
  const fixed = Array.from({ length: size }, () => new Array(size).fill(false));
  const set = (x, y, value) => {
    dark[y][x] = value;
    fixed[y][x] = true;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finder patterns by centre, with their light separator as ring 4, clipped at the edges. They
  // come after the timing lines because they overwrite the ends of those.
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        set(x, y, d !== 2 && d !== 4);
      }
    }
  }
  // Versions 2 to 6 have a single alignment pattern, centred here; a higher version would need
  // more of them.
  if (version >= 2) {
    const c = size - 7;
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }
  }

  const format = formatBits(mask);
  const bit = (i) => ((format >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the remaining pairs shift left by one: 5 and 4, 3
    // and 2, 1 and 0.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (fixed[y][x]) continue;
        // Modules left over after the last codeword count as 0 but are still masked.
        const value = i < codewords.length * 8 && ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
        i++;
        dark[y][x] = value !== MASKS[mask](x, y);
      }
    }
  }
  return dark;
}

// The standard's penalty rules, so that the mask chosen reads most easily.
function penalty(dark) {
  const size = dark.length;
  let score = 0;
  const lines = [];
  for (let y = 0; y < size; y++) lines.push(dark[y]);
  for (let x = 0; x < size; x++) lines.push(dark.map((row) => row[x]));
  for (const line of lines) {
    let run = 1;
    // k runs one past the end so that a run touching the edge is scored too. A run of 5 costs 3, a
    // run of 7 costs 5.
    for (let k = 1; k <= size; k++) {
      if (k < size && line[k] === line[k - 1]) run++;
      else {
        if (run >= 5) score += run - 2;
        run = 1;
      }
    }
    const text = line.map((d) => (d ? '1' : '0')).join('');
    for (const pattern of ['10111010000', '00001011101']) {
      for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + 1)) score += 40;
    }
  }
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const c = dark[y][x];
      if (c === dark[y][x + 1] && c === dark[y + 1][x] && c === dark[y + 1][x + 1]) score += 3;
    }
  }
  const total = dark.flat().filter(Boolean).length;
  // Ten points for each full 5 % the dark share lies away from half: 56 % dark costs 10, 61 %
  // costs 20.
  score += Math.floor(Math.abs((total * 20) / (size * size) - 10)) * 10;
  return score;
}

export function encodeQr(text) {
  const bytes = [...new TextEncoder().encode(text)];
  // The 2 extra bytes hold the mode, the length and the terminator, so version 1 takes 14 bytes of
  // UTF-8 and version 6 takes 106. The null at index 0 makes the index found equal the version.
  const version = BLOCKS_M.findIndex((b) => b && b[1] * b[2] >= bytes.length + 2);
  if (version === -1) throw new Error(`"${text}" is too long for this encoder`);
  const codewords = interleave(dataCodewords(bytes, version), version);
  let best = null;
  for (let mask = 0; mask < 8; mask++) {
    const dark = build(codewords, version, mask);
    const score = penalty(dark);
    if (!best || score < best.score) best = { dark, score };
  }
  return best.dark;
}
