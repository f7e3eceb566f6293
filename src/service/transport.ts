// What the app loads on its first request: the API façade's operations, the shared client and axios,
// one chunk of their own on the web build. Reached only through `loadTransport()` (./index.ts).
export { Service } from './service';
export { plainClient } from './httpUtil';
