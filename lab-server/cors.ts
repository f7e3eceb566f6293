/*
 * Answers CORS for browser pages served from loopback origins. An OPTIONS request ends here with a
 * 204 and never reaches later handlers; any other request runs first and gets its headers
 * afterwards, and a refused origin is still served, just without the grant.
 */
import type { MiddlewareHandler } from 'hono';

const ALLOW_METHODS = 'GET, POST, OPTIONS';
const ALLOW_HEADERS = 'Content-Type, fecshop-uuid, Access-Token';
// The app reads both from replies; a browser hides them unless exposed.
const EXPOSE_HEADERS = 'fecshop-uuid, Access-Token';

/** The web build runs on another loopback port; any other origin gets no CORS grant. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // An opaque origin, sent as the text "null", does not parse and ends here.
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname;
  // URL keeps the brackets of an IPv6 host; the anchors refuse names like 127.0.0.1.example.com.
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export const loopbackCors: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && isLoopbackOrigin(origin);

  if (c.req.method === 'OPTIONS') {
    const headers = new Headers({ Vary: 'Origin' });
    if (allowed) {
      headers.set('Access-Control-Allow-Origin', origin);
      headers.set('Access-Control-Allow-Methods', ALLOW_METHODS);
      headers.set('Access-Control-Allow-Headers', ALLOW_HEADERS);
      headers.set('Access-Control-Max-Age', '600');
    }
    return new Response(null, { status: 204, headers });
  }

  await next();
  // Appended even without a grant, so caches keep replies apart by origin.
  c.res.headers.append('Vary', 'Origin');
  if (allowed) {
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    c.res.headers.set('Access-Control-Expose-Headers', EXPOSE_HEADERS);
  }
};
