/*
 * Tests the laboratory server's session behaviour: the uuid header, the token check, logout, the
 * registration id, the printer flag and the seeded accounts. A new server with freshly seeded
 * state, and an axios client wired to its app, are built before each test, so no test sees
 * another's changes. Tokens come straight from `lab.control` instead of a login; requests then go
 * through `client`, and several tests also compare the answer with `lab.control.state()`, which
 * reads the same in-memory state. Refusals here arrive as HTTP 200 with a code in the envelope, so
 * the tests check the body.
 */
import { create, type AxiosInstance } from 'axios';

import { labAdapter } from '../../jest/labAdapter';
import { Customer } from '../../src/models/customer';
import { createLabServer, type LabServer } from '../app';
import { TOKEN_LIFETIME_SECONDS } from '../domain/tokens';
import { CLINICS, SEED_CLINICS } from '../seed/clinics';

const ORIGIN = 'http://127.0.0.1:8787';
const TOKEN_INVALID = { code: 1100003, message: '登录已失效，请重新登录', data: null };

let lab: LabServer;
let client: AxiosInstance;

beforeEach(() => {
  lab = createLabServer({ quiet: true });
  // The adapter takes the place of axios's own transport, so it has to be rebuilt with each new
  // `lab.app`.
  client = create({ baseURL: ORIGIN, adapter: labAdapter(lab.app) });
});

const withToken = (token: string) => ({ headers: { 'Access-Token': token } });

describe('session uuid', () => {
  it('hands a uuid to a request without one, and none to a request that carries one', async () => {
    const first = await client.get('/customer/account/logout');
    const uuid = first.headers['fecshop-uuid'] as string;
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    // The uuid is announced once only, so a client has to keep it from the first answer.
    const again = await client.get('/customer/account/logout', { headers: { 'fecshop-uuid': uuid } });
    expect(again.headers['fecshop-uuid']).toBeUndefined();

    const stranger = await client.get('/customer/login/token', {
      headers: { 'fecshop-uuid': 'from-elsewhere' },
    });
    expect(stranger.headers['fecshop-uuid']).toBeUndefined();
    // `toMatchObject` still compares arrays in full: three requests leave exactly one issued uuid,
    // and sending that one back does not count as adopting it.
    expect(lab.control.state()).toMatchObject({ issuedUuids: [uuid], adoptedUuids: ['from-elsewhere'] });
  });
});

describe('token check', () => {
  it('reloads the clinic with a valid token, as the app reads it', async () => {
    const token = lab.control.token(CLINICS.debtor.phone);
    const { data } = await client.get('/customer/login/token', withToken(token));
    expect(data.code).toBe(200);
    const customer = Customer.fromJson(data.data);
    expect(customer).toMatchObject({
      access_token: token,
      medrik_name: '康宁社区诊所',
      balance: '-123.45',
      allow_owe: 1,
    });
    // A missing salesman gives undefined here, which `toMatch` rejects, so the optional chaining
    // cannot hide it.
    expect(customer.salesman?.phone).toMatch(/^1\d{10}$/);
    // Same keys in the same order as the app's record, and nothing secret.
    expect(Object.keys(data.data)).toEqual(Object.keys(customer.toJson()));
    expect(data.data.wx_session_key).toBe('');
    expect(JSON.stringify(data)).not.toMatch(/password|scrypt/);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
  ])('answers 1100003 to %s', async (_, token) => {
    const { status, data } = await client.get(
      '/customer/login/token',
      token === undefined ? {} : withToken(token),
    );
    expect(status).toBe(200);
    expect(data).toEqual(TOKEN_INVALID);
  });

  it('refuses a token once it has expired', async () => {
    const token = lab.control.token(CLINICS.credit.phone);
    const now = Date.now();
    // The lifetime is in seconds and `Date.now` in milliseconds: a lifetime of 60 would move the
    // clock by 61000 ms, one second past the end. The token must be issued before this line, while
    // the clock is still real.
    jest.spyOn(Date, 'now').mockReturnValue(now + TOKEN_LIFETIME_SECONDS * 1000 + 1000);
    try {
      expect((await client.get('/customer/login/token', withToken(token))).data).toEqual(TOKEN_INVALID);
    } finally {
      // Runs even when the expectation fails, so the frozen clock does not reach later tests.
      jest.restoreAllMocks();
    }
  });

  it('logout ends only the session of the token sent', async () => {
    const phone = CLINICS.credit.phone;
    // One clinic can hold several live tokens; issuing the second leaves the first valid.
    const [kept, ended] = [lab.control.token(phone), lab.control.token(phone)];
    expect((await client.get('/customer/account/logout', withToken(ended))).data).toEqual({
      code: 200,
      message: 'success',
      data: null,
    });
    expect((await client.get('/customer/login/token', withToken(ended))).data).toEqual(TOKEN_INVALID);
    expect((await client.get('/customer/login/token', withToken(kept))).data.code).toBe(200);
    // Logging out without a token is a success too, not 1100003.
    expect((await client.get('/customer/account/logout')).data.code).toBe(200);
  });

  it.each([['/customer/login/updaterid'], ['/customer/login/setprint']])(
    'guards %s and changes nothing without a login',
    async (path) => {
      // `state()` builds new objects on each call, so this snapshot stays as it was even if a
      // clinic changes later.
      const before = lab.control.state().clinics;
      expect((await client.post(path, { rid: 'x' })).data).toEqual(TOKEN_INVALID);
      expect(lab.control.state().clinics).toEqual(before);
    },
  );
});

describe('push id and printer', () => {
  it('stores the registration id on the clinic', async () => {
    const token = lab.control.token(CLINICS.emptyWallet.phone);
    const { data } = await client.post(
      '/customer/login/updaterid',
      { rid: '1a0018970af1b2c3' },
      withToken(token),
    );
    expect(data).toEqual({ code: 200, message: 'success', data: null });
    expect(lab.control.state().clinics.find((c) => c.phone === CLINICS.emptyWallet.phone)?.rid).toBe(
      '1a0018970af1b2c3',
    );
    expect((await client.get('/customer/login/token', withToken(token))).data.data.rid).toBe(
      '1a0018970af1b2c3',
    );
  });

  it.each([
    ['no rid', '{}'],
    ['a number', '{"rid": 42}'],
    ['null', '{"rid": null}'],
    ['broken JSON', '{"rid": '],
    ['a JSON array', '["rid"]'],
  ])('refuses a body with %s in Chinese and keeps the old rid', async (_, body) => {
    const token = lab.control.token(CLINICS.emptyWallet.phone);
    const { status, data } = await client.post('/customer/login/updaterid', body, {
      headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
    });
    expect(status).toBe(200);
    expect(data.code).toBe(1000001);
    expect(data.message).toMatch(/[\u4e00-\u9fff]/);
    // The seeded rid of this clinic is empty, so an empty value shows that nothing was stored.
    expect(lab.control.state().clinics.find((c) => c.phone === CLINICS.emptyWallet.phone)?.rid).toBe('');
  });

  it('toggles the printer flag and answers the account each time', async () => {
    const token = lab.control.token(CLINICS.debtor.phone);
    const flags = [];
    // Two rounds show both directions: the seeded flag is 1, so the answers are 0, then 1 again.
    for (let i = 0; i < 2; i++) {
      const { data } = await client.post('/customer/login/setprint', undefined, withToken(token));
      expect(data.code).toBe(200);
      flags.push(Customer.fromJson(data.data).has_printer);
    }
    expect(flags).toEqual([0, 1]);
  });
});

describe('seeded clinics', () => {
  it('cover every account status and the wallet cases, each readable by the app', async () => {
    const seen = [];
    for (const seed of SEED_CLINICS) {
      expect(seed.phone).toMatch(/^1\d{10}$/);
      // Clinics that are not yet approved (status 1 or 2) can read their account with a token as
      // well.
      const { data } = await client.get('/customer/login/token', withToken(lab.control.token(seed.phone)));
      const customer = Customer.fromJson(data.data);
      expect(customer.balance).toMatch(/^-?\d+\.\d{2}$/);
      seen.push([customer.status, customer.balance, customer.allow_owe]);
    }
    // `arrayContaining` ignores order and extra clinics, so seeds may be added freely, but these
    // four cases must remain, the two wallet ones with their exact balances.
    expect(seen).toEqual(
      expect.arrayContaining([
        [1, expect.any(String), expect.any(Number)],
        [2, expect.any(String), expect.any(Number)],
        [3, '1280.50', 0],
        [3, '-123.45', 1],
      ]),
    );
  });
});
