/*
 * Starts the laboratory server on the port from LAB_PORT and runs it until SIGINT or SIGTERM; a
 * bad port or failed start exits with 1.
 */
import { createLabServer } from './app';
import { listenLab } from './listen';

function portFromEnv(): number {
  const text = process.env.LAB_PORT ?? '';
  if (text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`LAB_PORT must be a port number, got "${text}"`);
    process.exit(1);
  }
  return port;
}

listenLab(createLabServer().app, portFromEnv()).then(
  (listening) => {
    // Prints the bound port, since LAB_PORT=0 lets the system choose one.
    console.log(`laboratory server on http://127.0.0.1:${listening.port}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => void listening.close().then(() => process.exit(0)));
    }
  },
  (error: Error) => {
    console.error(`laboratory server could not start: ${error.message}`);
    process.exit(1);
  },
);
