/*
 * Tests the lab server's control: scripted replies, forced failures, the request log, the reset
 * and the CORS headers. A test usually sets a rule through `lab.control` or its `/__lab/` routes,
 * sends a request through a real axios client, and compares the outcome with what axios reports
 * for a real server. The client's adapter passes requests to the app in the same process; only the
 * cut-socket test listens on a port. Rules are used up by the requests they match, so many tests
 * send one more request to see the normal answer return. Without a token that answer is HTTP 200
 * with code 1100003.
 */
import { get } from 'node:http';

import { AxiosError, create, isCancel, type AxiosInstance } from 'axios';

import { labAdapter } from '../../jest/labAdapter';
import { createLabServer, type LabServer } from '../app';
import { listenLab } from '../listen';
import { CLINICS } from '../seed/clinics';

const ORIGIN = 'http://127.0.0.1:8787';
const TOKEN_PATH = '/customer/login/token';

/**
 * Both are rebuilt before each test, so rules, log and tokens never leak from one test to the
 * next.
 */
let lab: LabServer;
let client: AxiosInstance;

beforeEach(() => {
  lab = createLabServer({ quiet: true });
  // The origin only completes the relative paths; with this adapter nothing has to listen on port
  // 8787.
  client = create({ baseURL: ORIGIN, adapter: labAdapter(lab.app), responseType: 'json' });
});

/** A GET over a real socket (Jest's global fetch is Expo's, not Node's). */
const httpGet = (url: string) =>
  new Promise<{ status?: number; body: string }>((resolve, reject) => {
    // Resolves only at `end`, with the whole body. A cut connection surfaces as an `error` event
    // and becomes the rejection that the socket test waits for.
    get(url, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    }).on('error', reject);
  });

/** The HTTP face of the control, as an end-to-end test uses it. */
const control = (method: string, path: string, body?: unknown) =>
  lab.app.request(`/__lab/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Turns the expectation round: resolves with the axios error of a failed request and throws if the
 * request succeeds. An error of any other kind is passed on, so a mistake in the test is not taken
 * for a network failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    // Cancellations pass this check too, since axios derives its cancel error from `AxiosError`.
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('scripted replies', () => {
  it('answers the next request to a path with the envelope once, whatever the method, then as usual', async () => {
    const res = await control('POST', 'next-reply', {
      path: TOKEN_PATH,
      code: -1,
      message: '系统繁忙',
      headers: { 'Access-Token': 'new-token' },
    });
    expect(await res.json()).toEqual({ ok: true });

    // The rule names no method, so this POST uses it up although the path is otherwise read with
    // GET; the GET after it gets the usual answer. `data` was not given and comes back as null.
    const scripted = await client.post(TOKEN_PATH);
    expect(scripted.data).toEqual({ code: -1, message: '系统繁忙', data: null });
    expect(scripted.headers['access-token']).toBe('new-token');
    expect((await client.get(TOKEN_PATH)).data.code).toBe(1100003);
    // Still recorded like any request.
    expect(lab.control.requests().map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('queues several replies for a path in order', async () => {
    // Two rules for one path wait in line: the first request gets 200, the second 1500018, and the
    // third finds the queue empty and gets the path's own 404. A `message` left out becomes an
    // empty string.
    lab.control.nextReply({ path: '/catalog/category/index', code: 200, data: [{ id: 1 }] });
    lab.control.nextReply({ path: '/catalog/category/index', code: 1500018, message: '支付订单不存在' });
    expect((await client.get('/catalog/category/index')).data).toEqual({
      code: 200,
      message: '',
      data: [{ id: 1 }],
    });
    expect((await client.get('/catalog/category/index')).data.code).toBe(1500018);
    // Axios rejects on 404, so the catch swaps the error for its response to reach the status.
    expect((await client.get('/catalog/category/index').catch((e: AxiosError) => e.response))?.status).toBe(
      404,
    );
  });

  it.each([
    ['plain text', { raw: '<html>网关错误</html>', contentType: 'text/html' }, '<html>网关错误</html>'],
    ['JSON without code', { raw: '{"message":"x"}', contentType: 'application/json' }, { message: 'x' }],
  ])('answers a raw body: %s', async (_, rule, expected) => {
    // A raw rule replaces the envelope altogether. The client still parses as usual: the JSON text
    // becomes an object and the HTML stays a string.
    lab.control.nextReply({ path: TOKEN_PATH, ...rule });
    const res = await client.get(TOKEN_PATH);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(rule.contentType);
    expect(res.data).toEqual(expected);
  });
});

describe('failures', () => {
  it('answers an HTTP status as axios reports it, for the given number of times', async () => {
    // With `times: 2` the first two requests fail and the third is normal again. Axios names the
    // error by class: 500 gives `ERR_BAD_RESPONSE`, the 404 below `ERR_BAD_REQUEST`.
    lab.control.fail({ path: TOKEN_PATH, mode: 'status', status: 500, times: 2 });
    for (let i = 0; i < 2; i++) {
      const error = await failureOf(client.get(TOKEN_PATH));
      expect(error).toMatchObject({
        code: 'ERR_BAD_RESPONSE',
        message: 'Request failed with status code 500',
      });
      expect(error.response?.status).toBe(500);
    }
    expect((await client.get(TOKEN_PATH)).status).toBe(200);

    lab.control.fail({ path: TOKEN_PATH, mode: 'status', status: 404 });
    expect(await failureOf(client.get(TOKEN_PATH))).toMatchObject({ code: 'ERR_BAD_REQUEST' });
  });

  it('lets validateStatus accept a failing status, like axios', async () => {
    lab.control.fail({ path: TOKEN_PATH, mode: 'status', status: 503 });
    // Accepting every status makes the call resolve, so the failure must be read from `status`;
    // the body is text, not an envelope.
    const res = await client.get(TOKEN_PATH, { validateStatus: () => true });
    expect(res.status).toBe(503);
    expect(typeof res.data).toBe('string');
  });

  it('drops the connection: axios sees a network error with no response', async () => {
    lab.control.fail({ path: TOKEN_PATH, mode: 'drop' });
    const error = await failureOf(client.get(TOKEN_PATH));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    // The missing response is what tells a dropped connection from an HTTP error. The next GET
    // works, so a rule without `times` applies once.
    expect(error.response).toBeUndefined();
    expect(error.config?.url).toBe(TOKEN_PATH);
    expect((await client.get(TOKEN_PATH)).status).toBe(200);
  });

  it('answers late: in time it succeeds, past the client time-out it fails as axios does', async () => {
    // 30 ms of delay fits well within the 1000 ms limit, so the normal answer still arrives.
    lab.control.fail({ path: TOKEN_PATH, mode: 'slow', delayMs: 30 });
    const started = Date.now();
    expect((await client.get(TOKEN_PATH, { timeout: 1000 })).data.code).toBe(1100003);
    // The bound is a little under the 30 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);

    // The delay is far longer than the limit, so the 50 ms time-out decides and the test need not
    // wait five seconds.
    lab.control.fail({ path: TOKEN_PATH, mode: 'slow', delayMs: 5000 });
    const error = await failureOf(client.get(TOKEN_PATH, { timeout: 50 }));
    expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 50ms exceeded' });
  });

  it('cancels before sending and while waiting, keeping the config for the caller', async () => {
    const early = new AbortController();
    // Aborted before the request is made, so this covers the path where nothing is sent.
    early.abort();
    const before = await failureOf(client.get(TOKEN_PATH, { signal: early.signal }));
    expect(isCancel(before)).toBe(true);

    lab.control.fail({ path: TOKEN_PATH, mode: 'slow', delayMs: 5000 });
    const late = new AbortController();
    // `failureOf` is attached before the abort fires, so the rejection already has a handler. The
    // abort at 20 ms falls well inside the 5000 ms delay.
    const pending = failureOf(client.get(TOKEN_PATH, { signal: late.signal }));
    setTimeout(() => late.abort(), 20);
    const during = await pending;
    expect(isCancel(during)).toBe(true);
    expect(during.config?.signal).toBe(late.signal);
  });

  it('cuts the socket when served over HTTP', async () => {
    // Port 0 lets the system pick a free port, so the address has to be built from
    // `listening.port`.
    const listening = await listenLab(lab.app, 0);
    try {
      lab.control.fail({ path: TOKEN_PATH, mode: 'drop' });
      const url = `http://127.0.0.1:${listening.port}${TOKEN_PATH}`;
      // Over a real socket the drop rule shows as a connection reset, where the adapter reports
      // `ERR_NETWORK`.
      await expect(httpGet(url)).rejects.toMatchObject({ code: 'ECONNRESET' });
      const next = await httpGet(url);
      expect(next.status).toBe(200);
      expect(JSON.parse(next.body).code).toBe(1100003);
    } finally {
      // Runs even when an expectation fails; otherwise the open server could keep the test process
      // alive.
      await listening.close();
    }
  });
});

describe('request log', () => {
  it('records what the client sent, in arrival order, and can be cleared', async () => {
    await client.get(TOKEN_PATH, { params: { p: 2, q: '血常规' }, headers: { 'Access-Token': 't1' } });
    await client.post('/customer/login/updaterid', { rid: 'abc' });
    // A control call made between the client's requests and the reading of the log; `rest` being
    // empty shows that it was not recorded.
    await control('GET', 'state');

    const [list, update, ...rest] = (await (await control('GET', 'requests')).json()) as ReturnType<
      LabServer['control']['requests']
    >;
    expect(rest).toEqual([]);
    // Query values are logged as the text that was sent, so the number 2 comes back as '2'. A GET
    // without a body is logged with null.
    expect(list).toMatchObject({
      method: 'GET',
      path: TOKEN_PATH,
      query: { p: '2', q: '血常规' },
      body: null,
    });
    expect(list?.headers['access-token']).toBe('t1');
    expect(update).toMatchObject({ method: 'POST', bodyText: '{"rid":"abc"}', body: { rid: 'abc' } });
    expect(update?.contentType).toMatch(/^application\/json/);
    // Not strictly greater, because two quick requests can carry the same time.
    expect(update!.at).toBeGreaterThanOrEqual(list!.at);

    expect((await control('DELETE', 'requests')).status).toBe(200);
    expect(lab.control.requests()).toEqual([]);
  });

  it('sends a FormData as a multipart body the server can read', async () => {
    const form = new FormData();
    form.append('file', new Blob(['licence'], { type: 'image/jpeg' }), 'licence.jpg');
    // Scripting the reply keeps the test on what was sent, whatever the path itself would answer.
    lab.control.nextReply({ path: '/customer/upload/image', code: 200 });
    await client.post('/customer/upload/image', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [upload] = lab.control.requests();
    // The header given above has no boundary, yet the recorded one does; without it the server
    // could not split the parts.
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.bodyText).toContain('filename="licence.jpg"');
    expect(upload?.bodyText).toContain('licence');
  });
});

describe('control surface', () => {
  it('is neither recorded nor handed a uuid', async () => {
    // A control route can hand out a token without leaving a trace: no uuid in the reply or the
    // state, and no entry in the log.
    const res = await control('POST', 'token', { phone: CLINICS.credit.phone });
    expect(res.headers.get('fecshop-uuid')).toBeNull();
    expect(await res.json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(lab.control.requests()).toEqual([]);
    expect(lab.control.state().issuedUuids).toEqual([]);
  });

  it('resets state, rules and log', async () => {
    // Leaves something of each kind behind before the reset: a token, a changed clinic, a logged
    // request and a drop rule that is still waiting.
    const token = lab.control.token(CLINICS.credit.phone);
    await client.post('/customer/login/setprint', undefined, { headers: { 'Access-Token': token } });
    lab.control.fail({ path: TOKEN_PATH, mode: 'drop' });

    expect((await control('POST', 'reset')).status).toBe(200);
    expect(lab.state.tokens.size).toBe(0);
    expect(lab.control.state().clinics.find((c) => c.phone === CLINICS.credit.phone)?.has_printer).toBe(0);
    // Checked before the next GET, which would itself be logged. That GET then succeeds only
    // because the drop rule is gone as well.
    expect(lab.control.requests()).toEqual([]);
    expect((await client.get(TOKEN_PATH)).status).toBe(200);
  });

  it('fills one long category behind the seeded ones, once however often it is asked, until a reset', async () => {
    const as = { headers: { 'Access-Token': lab.control.token(CLINICS.credit.phone) } };
    await control('POST', 'long-category', { count: 30 });
    // Asking again replaces the first filling: the id stays 900, the category is listed once, and
    // it holds 2000 products, not 2030.
    const res = await control('POST', 'long-category', { count: 2000 });
    expect(await res.json()).toEqual({ id: 900 });
    const categories = (await client.get('/catalog/category/list', as)).data.data as { id: number }[];
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 900]);
    const products = (await client.get('/catalog/category/product', { ...as, params: { categoryId: 900 } }))
      .data.data as { product_id: string }[];
    expect(products).toHaveLength(2000);
    // A set drops duplicates, so a size of 2000 means that no product id occurs twice.
    expect(new Set(products.map((p) => p.product_id)).size).toBe(2000);
    await control('POST', 'reset');
    // The reset discards the tokens, so the old one cannot be used for this request.
    const again = { headers: { 'Access-Token': lab.control.token(CLINICS.credit.phone) } };
    const after = (await client.get('/catalog/category/list', again)).data.data as { id: number }[];
    expect(after.map((c) => c.id)).not.toContain(900);
  });

  // Each body breaks one rule: among others a path without its leading slash, a path inside
  // `/__lab/`, a raw body that is no string, a status below 100, a slow rule without a delay, zero
  // times, and a count sent as text.
  it.each([
    ['next-reply', { path: TOKEN_PATH }],
    ['next-reply', { path: 'customer/login/token', code: 200 }],
    ['next-reply', { path: '/__lab/state', code: 200 }],
    ['next-reply', { path: TOKEN_PATH, raw: 42 }],
    ['fail', { path: TOKEN_PATH, mode: 'explode' }],
    ['fail', { path: TOKEN_PATH, mode: 'status', status: 99 }],
    ['fail', { path: TOKEN_PATH, mode: 'slow' }],
    ['fail', { path: TOKEN_PATH, mode: 'drop', times: 0 }],
    ['token', { phone: '13000000000' }],
    ['token', null],
    ['long-category', { count: 0 }],
    ['long-category', { count: '2000' }],
  ])('refuses a malformed %s with 400: %j', async (operation, body) => {
    const res = await control('POST', operation, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.any(String) });
    // The usual answer shows that a refused call left no half-made rule behind.
    expect((await client.get(TOKEN_PATH)).data.code).toBe(1100003);
  });
});

describe('CORS', () => {
  it('grants a loopback web origin the preflight and exposes the session headers', async () => {
    // Sent to the app directly, because a browser, not the client, makes the preflight. The
    // requested headers are in lower case, but the grant uses its own fixed spelling.
    const preflight = await lab.app.request(TOKEN_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,fecshop-uuid,access-token',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, fecshop-uuid, Access-Token',
    );

    // Another loopback host and port than in the preflight: the grant repeats the caller's origin
    // instead of a fixed one.
    const reply = await lab.app.request(TOKEN_PATH, { headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(reply.headers.get('access-control-expose-headers')).toBe('fecshop-uuid, Access-Token');
    // Only the GET is in the log, so preflights are not recorded.
    expect(lab.control.requests().map((r) => r.method)).toEqual(['GET']);
  });

  // The second origin merely begins with the loopback address, so comparing by prefix would
  // wrongly let it in. The text `null` is what browsers send for an origin they do not disclose.
  it.each(['http://lab.example.com', 'http://127.0.0.1.example.com', 'null'])(
    'grants nothing to %s',
    async (origin) => {
      const preflight = await lab.app.request(TOKEN_PATH, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // The plain request is checked too, since the header is set on ordinary replies as well as
      // on preflights.
      const reply = await lab.app.request(TOKEN_PATH, { headers: { Origin: origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
