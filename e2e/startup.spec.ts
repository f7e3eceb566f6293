import { appearances, callService, expect, recordAppearances, test } from './fixtures';

const NETWORK_TEXT = '网络错误，请稍后重试';

test('a fresh start passes the splash and lands on the login page without asking the server', async ({
  page,
  lab,
}) => {
  await recordAppearances(page, 'splash');
  await page.goto('/');

  await expect(page.getByTestId('route-login')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await appearances(page, 'splash')).toHaveLength(1);
  expect(await lab.requests()).toEqual([]);
});

test('the uuid handed out by the server is sent on the next requests and survives a reload', async ({
  page,
  lab,
}) => {
  const handedOut: string[] = [];
  page.on('response', (response) => {
    const uuid = response.headers()['fecshop-uuid'];
    if (uuid && response.url().startsWith(lab.url)) handedOut.push(uuid);
  });
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();

  await callService(page, 'getUserInfo');
  await callService(page, 'getUserInfo');
  await page.reload();
  await expect(page.getByTestId('route-login')).toBeVisible();
  await callService(page, 'getUserInfo');

  const sent = (await lab.requests())
    .filter((r) => r.method === 'GET' && r.path === '/customer/login/token')
    .map((r) => r.headers['fecshop-uuid']);
  expect(sent).toHaveLength(3);
  expect(sent[0]).toBeUndefined();
  expect(handedOut[0]).toBeTruthy();
  expect(sent.slice(1)).toEqual([handedOut[0], handedOut[0]]);
});

const failures = [
  { name: 'a dropped connection', rule: { mode: 'drop' as const }, network: true },
  { name: 'an HTTP 500 reply', rule: { mode: 'status' as const, status: 500 }, network: false },
];

for (const { name, rule, network } of failures) {
  test(`a request that fails with ${name} shows one toast`, async ({ page, lab }) => {
    await recordAppearances(page, 'toast');
    await page.goto('/');
    await expect(page.getByTestId('route-login')).toBeVisible();
    await lab.fail({ path: '/customer/login/token', times: 1, ...rule });

    expect(await callService(page, 'getUserInfo')).not.toBeNull();
    await expect(page.getByTestId('toast')).toBeVisible();
    // Give a second report of the same failure the time to show up.
    await page.waitForTimeout(1_000);

    const shown = await appearances(page, 'toast');
    expect(shown).toHaveLength(1);
    if (network) expect(shown[0]).toBe(NETWORK_TEXT);
    else expect(shown[0]).not.toMatch(new RegExp(`^(${NETWORK_TEXT})?$`));
  });
}
