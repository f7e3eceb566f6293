/*
 * Follows a clinic's profile from first registration to approval, then its read-only form, then
 * the map without a location permission. Pages are driven through test ids, while the laboratory
 * server's log shows the place searches and the submitted body. The searches double as a reading
 * of the map's centre, since each one carries it as a coordinate pair. Two tests log in with the
 * same new phone and both expect the profile form, so that phone must have no finished profile
 * when either begins.
 */
import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import {
  apiRequests,
  expect,
  routesOnStack,
  screen,
  submitPasswordLogin,
  submitSmsLogin,
  test,
} from './fixtures';
import { customerRecord, dragMap, licencePng, uploadLicence } from './profile';

const NEW_PHONE = '13955550016';
// The West Lake district of Hangzhou, where the new clinic's phone is.
const HERE = { latitude: 30.259242, longitude: 120.130396 };
/**
 * The app's place searches arrive at the laboratory server under this path, which is why its log
 * can tell where the map was centred.
 */
const SEARCH = '/v3/place/around';

const shot = (page: Page, name: string) => screen(page, `profile-${name}`);

/** The centres of the place searches since the last clear, as "longitude,latitude". */
const searches = async () => (await apiRequests(SEARCH)).map((r) => String(r.query.location ?? ''));

const field = (page: Page, key: string) => page.getByTestId(`field-${key}`);

test.describe('with the location permission', () => {
  // Applies to the two tests of this group only; the refusal test stands outside it and so gets no
  // permission.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('a new phone registers, completes its profile with a map-picked place and licences, and is approved', async ({
    page,
    lab,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('route-login')).toBeVisible();
    await submitSmsLogin(page, NEW_PHONE);
    await expect(page.getByTestId('route-updateInfo')).toBeVisible();
    await expect.poll(() => routesOnStack(page)).toEqual(['updateInfo']);
    await expect(page.getByText('完善信息')).toBeVisible();
    await expect(field(page, 'phone')).toHaveValue(NEW_PHONE);
    await shot(page, 'new');

    // The spaces around the name are intended: the submitted body below must hold it trimmed.
    await field(page, 'medrik_name').fill('  西湖仁爱诊所 ');
    await field(page, 'doctor_name').fill('陈静');
    await page.getByTestId('profile-submit').click();
    // With names filled but no region, submission stops at this message. The form stays open for
    // the map visit that supplies the region.
    await expect(page.getByTestId('toast')).toHaveText('所在地区不能为空');

    // The map opens on the device's position, in its district.
    await page.getByTestId('location-btn').click();
    await expect(page.getByTestId('route-user.map')).toBeVisible();
    await expect(page.getByTestId('map-area')).toHaveText(/西湖区/);
    await expect(page.getByTestId('poi-0')).toBeVisible();
    // The last search shows the shift between the grids: longitude 120.130396 becomes 120.135154,
    // latitude 30.259242 becomes 30.256950. The length of this list is also the base for counting
    // the search after the drag.
    const first = await searches();
    // The browser's WGS-84 position, on the GCJ-02 grid of the map service.
    expect(first.at(-1)).toBe('120.135154,30.256950');
    await shot(page, 'map');

    // A drag to the left and up shows what lies east and south: the places follow the new centre.
    await dragMap(page, -120, -60);
    // One drag must add exactly one search, however many moves it was made of.
    await expect.poll(async () => (await searches()).length).toBe(first.length + 1);
    const [lng, lat] = ((await searches()).at(-1) ?? '').split(',').map(Number) as [number, number];
    expect(lng).toBeGreaterThan(HERE.longitude);
    expect(lat).toBeLessThan(HERE.latitude);
    await expect(page.getByTestId('poi-0')).toBeVisible();
    // Read before the tap, because choosing a place closes the map and its list.
    const placeName = await page.getByTestId('poi-name-1').innerText();
    await page.getByTestId('poi-1').click();
    await expect.poll(() => routesOnStack(page)).toEqual(['updateInfo']);
    // The region is one string of province, city and district parted by spaces; the submitted body
    // also carries the three parts separately.
    await expect(field(page, 'location')).toHaveValue('浙江省 杭州市 西湖区');
    await expect(field(page, 'address')).toHaveValue(new RegExp(`${placeName}$`));

    // Another visit: the district changed through the region picker, then a place of it tapped.
    await page.getByTestId('location-btn').click();
    // Waits for the district to be known, because the picker is expected to open on it.
    await expect(page.getByTestId('map-area')).toHaveText(/西湖区/);
    await page.getByTestId('map-area').click();
    await expect(page.getByTestId('city-picker')).toBeVisible();
    // The picker opens at the district level of the current city, so changing the city first needs
    // the tab one level up.
    await expect(page.getByTestId('city-item-330106')).toBeVisible();
    await shot(page, 'city-picker');
    await page.getByTestId('city-picker-tab-1').click();
    await page.getByTestId('city-item-330200').click();
    // Choosing the district is the last step: the picker closes by itself, without a confirm
    // button.
    await page.getByTestId('city-item-330212').click();
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await expect(page.getByTestId('map-area')).toHaveText(/鄞州区/);
    // The map moved to the chosen district and searched there. The last entry is polled, since the
    // search follows the new name on its own time.
    await expect.poll(async () => (await searches()).at(-1)).toBe('121.546603,29.816511');
    await expect(page.getByTestId('poi-0')).toBeVisible();
    await page.getByTestId('poi-0').click();
    await expect(field(page, 'location')).toHaveValue('浙江省 宁波市 鄞州区');

    await uploadLicence(page, 'business_license', licencePng([31, 95, 168]), 'business.png');
    await uploadLicence(page, 'certificate_license', licencePng([32, 128, 92]), 'certificate.png');
    await uploadLicence(page, 'practice_license', licencePng([150, 52, 52]), 'practice.png');
    await shot(page, 'filled');

    // Leaves only this submission for the find below.
    await lab.clearRequests();
    await page.getByTestId('profile-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('资料已提交，请等待审核');
    await expect(page.getByTestId('route-user.review')).toBeVisible();
    // Both the form and the login are gone from the stack, so Back cannot reopen a submitted
    // profile.
    await expect.poll(() => routesOnStack(page)).toEqual(['user.review']);
    const update = (await lab.requests()).find((r) => r.path === '/customer/login/update');
    const body = update?.body as Record<string, string>;
    // Comparing the list of keys fixes their order as well as their number, which an object
    // comparison would not do. Had no update been sent, Object.keys would throw and fail the test.
    expect(Object.keys(body)).toEqual([
      'medrik_name',
      'doctor_name',
      'phone',
      'location',
      'address',
      'province',
      'city',
      'area',
      'city_code',
      'longitude',
      'latitude',
      'business_license',
      'certificate_license',
      'practice_license',
      'salesman_phone',
    ]);
    // Only the listed fields are compared. city_code holds the district's code, 330212, not the
    // city's 330200, and an empty salesman_phone is still sent as an empty string.
    expect(body).toMatchObject({
      medrik_name: '西湖仁爱诊所',
      phone: NEW_PHONE,
      location: '浙江省 宁波市 鄞州区',
      province: '浙江省',
      city: '宁波市',
      area: '鄞州区',
      city_code: '330212',
      salesman_phone: '',
    });
    await shot(page, 'review');

    // Asked once before the approval, to show that refreshing alone does not let the clinic in.
    await page.getByTestId('review-refresh').click();
    await expect(page.getByTestId('toast')).toHaveText('您的账号还未通过审核，请耐心等待');
    await lab.approve(NEW_PHONE);
    await page.getByTestId('review-refresh').click();
    await expect(page.getByTestId('toast')).toHaveText('恭喜您，您的帐号已经通过审核');
    await expect(page.getByTestId('route-home')).toBeVisible();
    await expect.poll(() => routesOnStack(page)).toEqual(['home']);
  });

  test('an approved clinic sees its profile read-only, but for the printer switch', async ({ page, lab }) => {
    // No tile leads to the profile yet: the login's "complete your profile" reply opens it, carrying the
    // approved clinic's own record and session.
    const customer = await customerRecord(await lab.token(CLINICS.credit.phone));
    // Must be queued before the login is submitted, as it takes the place of the server's answer
    // to that call.
    await lab.nextReply({
      path: '/customer/login/pass',
      code: 1110001,
      message: '请完善资料',
      data: customer,
    });
    await page.goto('/');
    await submitPasswordLogin(page, CLINICS.credit);
    await expect(page.getByTestId('route-updateInfo')).toBeVisible();
    await expect(page.getByText('基本信息')).toBeVisible();
    await expect(page.getByTestId('profile-submit')).toHaveCount(0);
    await expect(field(page, 'medrik_name')).not.toBeEditable();
    await expect(field(page, 'address')).not.toBeEditable();
    await expect(page.getByTestId('upload-remove-0')).toHaveCount(0);
    // In the read-only form the location button opens no map, so the stack stays at the profile
    // alone.
    await page.getByTestId('location-btn').click();
    await expect.poll(() => routesOnStack(page)).toEqual(['updateInfo']);
    await expect(page.getByTestId('licence-business_license').getByTestId('upload-image-0')).toBeVisible();
    await shot(page, 'read-only');

    const printer = page.getByRole('switch', { name: '是否有打印机' });
    // Read first, so that the test holds whichever way the clinic's record has the switch;
    // afterwards it must be the opposite.
    const before = await printer.isChecked();
    await printer.click();
    await expect(printer).toBeChecked({ checked: !before });
  });
});

test('a refused location permission leaves the map at its first centre, "位置获取中"', async ({
  page,
  lab,
}) => {
  await page.goto('/');
  await submitSmsLogin(page, NEW_PHONE);
  await expect(page.getByTestId('route-updateInfo')).toBeVisible();
  // Cleared before the map opens, so the empty list below means that the refusal caused no search
  // at all.
  await lab.clearRequests();
  await page.getByTestId('location-btn').click();
  await expect(page.getByTestId('toast')).toHaveText('需要定位权限');
  await expect(page.getByTestId('map-area')).toHaveText(/位置获取中/);
  await expect(page.getByTestId('map-loading')).toBeVisible();
  expect(await searches()).toEqual([]);
  await shot(page, 'map-refused');

  // Dragging still searches, around the first centre moved by the drag.
  await dragMap(page, 0, 100);
  await expect.poll(async () => (await searches()).length).toBe(1);
  const [lng, lat] = ((await searches())[0] ?? '').split(',').map(Number) as [number, number];
  // A purely vertical drag leaves the longitude alone; with five digits the difference must stay
  // under 0.000005.
  expect(lng).toBeCloseTo(116.46, 5);
  // Dragging down by 100 pixels brings the north into view, so the centre's latitude rises above
  // 39.92.
  expect(lat).toBeGreaterThan(39.92);
  // The search after the drag also replaces the waiting text with the name of a district, even
  // without a device position.
  await expect(page.getByTestId('map-area')).toHaveText(/朝阳区/);
});
