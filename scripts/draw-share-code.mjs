// Writes assets/src/shareCode.svg: the QR code of the app's download page, drawn by our own encoder.
// Usage: node scripts/draw-share-code.mjs [url]; the default is the build's web host + "/download/",
// so a release build regenerates it with its own host (then: node scripts/draw-assets.mjs shareCode).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeQr } from './qr.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.EXPO_PUBLIC_WEB_HOST || 'http://127.0.0.1:8787';
const url = process.argv[2] ?? `${host.replace(/\/$/, '')}/download/`;

const dark = encodeQr(url);
const quiet = 4;
const modules = dark.length + quiet * 2;
const size = 500;
const cells = [];
dark.forEach((row, y) =>
  row.forEach((on, x) => {
    if (on) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
  }),
);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${modules} ${modules}" shape-rendering="crispEdges">
  <!-- ${url} -->
  <rect width="${modules}" height="${modules}" fill="#fff"/>
  <path fill="#000" d="${cells.join('')}"/>
</svg>
`;
writeFileSync(join(root, 'assets', 'src', 'shareCode.svg'), svg);
console.log(`assets/src/shareCode.svg ${dark.length}x${dark.length} modules: ${url}`);
