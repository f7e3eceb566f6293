// Writes assets/src/shareCode.svg: the QR code of the app's download page, encoded by bwip-js (error
// correction level M, raised as far as the symbol's size allows).
// Usage: node scripts/draw-share-code.mjs [url]; the default is the build's web host + "/download/", so a
// release build regenerates it with its own host (then: node scripts/draw-assets.mjs shareCode).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import bwipjs from 'bwip-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.EXPO_PUBLIC_WEB_HOST || 'http://127.0.0.1:8787';
const url = process.argv[2] ?? `${host.replace(/\/$/, '')}/download/`;

// The symbol's modules, row by row: 1 for a dark one.
const [symbol] = bwipjs.raw({ bcid: 'qrcode', text: url });
if (!symbol || !('pixs' in symbol)) throw new Error(`bwip-js gave no QR code for ${url}`);
const { pixs, pixx: side } = symbol;
const quiet = 4;
const modules = side + quiet * 2;
const size = 500;
const cells = [];
pixs.forEach((on, i) => {
  if (on) cells.push(`M${(i % side) + quiet} ${Math.floor(i / side) + quiet}h1v1h-1z`);
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${modules} ${modules}" shape-rendering="crispEdges">
  <!-- ${url} -->
  <rect width="${modules}" height="${modules}" fill="#fff"/>
  <path fill="#000" d="${cells.join('')}"/>
</svg>
`;
writeFileSync(join(root, 'assets', 'src', 'shareCode.svg'), svg);
console.log(`assets/src/shareCode.svg ${side}x${side} modules: ${url}`);
