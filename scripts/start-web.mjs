// npm start: exports the web build into dist/, starts the laboratory server on 8787 and serves dist/ on
// 127.0.0.1:8081 until Ctrl-C (LAB_PORT and WEB_PORT move them). EXPO_PUBLIC_* values set in the shell
// are baked in; the hosts left unset point at this laboratory server.
import { join } from 'node:path';

import { exportWeb, labBuildEnv, onInterrupt, root, serveStatic, startLab } from './lib.mjs';

const LAB_PORT = Number(process.env.LAB_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const dist = join(root, 'dist');
const unsetHosts = Object.fromEntries(
  Object.entries(labBuildEnv(`http://127.0.0.1:${LAB_PORT}`)).filter(([name]) => !process.env[name]),
);

let lab = null;
let web = null;
let stopping = false;
const stop = async () => {
  stopping = true;
  await Promise.all([lab?.stop(), web?.close()]);
};
onInterrupt(async () => {
  console.log('\nstopping');
  await stop();
});

try {
  await exportWeb(dist, { env: unsetHosts });
  lab = await startLab(LAB_PORT);
  web = await serveStatic(dist, WEB_PORT);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop();
  process.exit(1);
}

lab.exited.then(async (code) => {
  if (stopping) return;
  console.error(`the laboratory server stopped (exit code ${code}); stopping`);
  await stop();
  process.exit(1);
});

console.log(`\nopen ${web.url}\n(laboratory server on ${lab.url}; Ctrl-C stops both)`);
