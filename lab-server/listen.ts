import type { AddressInfo } from 'node:net';

import { serve, type HttpBindings, type ServerType } from '@hono/node-server';

import { DROP_HEADER } from './control';

export interface Listening {
  server: ServerType;
  port: number;
  close(): Promise<void>;
}

/** Serves the app on a loopback socket; port 0 picks a free one. */
export function listenLab(app: { fetch(request: Request): Response | Promise<Response> }, port: number) {
  return new Promise<Listening>((resolve, reject) => {
    const server = serve({
      hostname: '127.0.0.1',
      port,
      // Leave the process's Request and Response alone (Jest's environment shares them).
      overrideGlobalObjects: false,
      fetch: async (request, env) => {
        const response = await app.fetch(request);
        // A simulated transport failure: the connection ends without a byte of reply.
        if (response.headers.get(DROP_HEADER) === '1') (env as HttpBindings).incoming.socket.destroy();
        return response;
      },
    });
    server.once('error', reject);
    server.once('listening', () => {
      const close = () =>
        new Promise<void>((done) => {
          server.close(() => done());
          // Keep-alive connections would hold close() open.
          if ('closeAllConnections' in server) server.closeAllConnections();
        });
      resolve({ server, port: (server.address() as AddressInfo).port, close });
    });
  });
}
