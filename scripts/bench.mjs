// npm run bench [scenario ...]: runs the benchmark scenarios of scripts/bench/ one after the other (all of
// them, or those named), each in a process of its own. Exits non-zero when a scenario could not run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const dir = join(root, 'scripts', 'bench');
const known = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs'))
  .map((name) => name.slice(0, -'.mjs'.length))
  .sort();
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !known.includes(name));
if (unknown.length > 0) {
  console.error(`unknown scenario(s): ${unknown.join(', ')}; known: ${known.join(', ')}`);
  process.exit(2);
}

let failed = 0;
for (const name of asked.length > 0 ? asked : known) {
  console.log(`\n=== bench: ${name} ===`);
  if ((await run(process.execPath, [join(dir, `${name}.mjs`)])) !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
