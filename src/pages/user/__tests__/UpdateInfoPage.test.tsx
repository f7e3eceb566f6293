/*
 * Tests the clinic profile in its three situations: a new account that must complete it, an
 * account under review that may edit it, and an approved one that sees it read-only. Helpers open
 * the form the way each account gets there, pick a place through the map page and submit. The
 * tests then compare the request body, down to which keys it has and in what order, and check
 * where the reply leads. Recorded requests are cleared on opening, so the first save found is the
 * test's own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  eachFreshInstall,
  paths,
  cleanUpEach,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
  type SeedClinic,
} from '../../../../jest/support';
import { AmapPoi } from '../../../models/amapPoi';
import { MapSurface } from '../../../platform/amap/MapSurface';
import { Nav } from '../../../routes/navigation';
import { AMapWeb } from '../../../service/aMapWeb';

const UPDATE = '/customer/login/update';

/**
 * The order matters here and in PLACE_KEYS, because the tests compare the body's key list as an
 * array.
 */
const FIELD_KEYS = ['medrik_name', 'doctor_name', 'phone', 'location', 'address'];
const PLACE_KEYS = ['province', 'city', 'area', 'city_code', 'longitude', 'latitude'];

/**
 * `location` holds the longitude first and the latitude second, and the two are sent as separate
 * strings.
 */
const PLACE = {
  id: 'B0330106',
  name: '仁心诊所',
  address: '健康路18号',
  location: '120.131468,30.259782',
  pcode: '330000',
  pname: '浙江省',
  citycode: '0571',
  cityname: '杭州市',
  adcode: '330106',
  adname: '西湖区',
};

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

const input = (key: string) => screen.getByTestId(`field-${key}`);
const value = (key: string) => input(key).props.value as string;
const type = (key: string, text: string) => fireEvent.changeText(input(key), text);

/** The profile of the clinic with this phone, opened as the app leads there. */
async function openProfile(clinic: SeedClinic) {
  // Login decides the starting page. From the review page the edit button opens the profile, from
  // home the route is pushed, and an account landing on the profile itself needs neither step.
  await startLoggedIn(lab, clinic);
  if (stack()[0] === 'user.review') {
    fireEvent.press(screen.getByTestId('review-edit'));
  } else if (stack()[0] === 'home') {
    act(() => Nav.pushNamed('updateInfo'));
  }
  await settle();
  expect(stack().at(-1)).toBe('updateInfo');
  lab.control.clearRequests();
}

/** Picks a place through the map picker, the map service answering with just this place. */
async function pickPlace(json: Record<string, string | undefined>) {
  // The map service is replaced, so the list holds just this place and it can be chosen as poi-0.
  jest.spyOn(AMapWeb, 'searchPoi').mockResolvedValue([AmapPoi.fromJson(json)]);
  fireEvent.press(screen.getByTestId('location-btn'));
  await settle();
  expect(stack().at(-1)).toBe('user.map');
  // The map reports the end of a move, as after a drag.
  act(() =>
    screen
      .UNSAFE_getByType(MapSurface)
      .props.onCameraMoveEnd({ target: { latitude: 30.26, longitude: 120.13 } }),
  );
  await settle();
  fireEvent.press(screen.getByTestId('poi-0'));
  await settle();
  expect(stack().at(-1)).toBe('updateInfo');
}

async function submit() {
  fireEvent.press(screen.getByTestId('profile-submit'));
  await settle();
}

/**
 * Takes the first save since the profile was opened, so it does not suit a later save in the same
 * test.
 */
const sentBody = () => bodiesOf(lab, UPDATE)[0] as Record<string, unknown>;

describe('a new account', () => {
  it('asks for each required field in order, the region last, and sends nothing', async () => {
    await openProfile(CLINICS.incomplete);
    expect(value('phone')).toBe(CLINICS.incomplete.phone);
    // The phone and the region cannot be typed; the region is filled by picking a place.
    expect(input('phone').props.editable).toBe(false);
    expect(input('location').props.editable).toBe(false);
    type('medrik_name', '');
    type('doctor_name', '');
    await submit();
    expect(toastText()).toBe('诊所名称不能为空');
    type('medrik_name', '明德诊所');
    // A name of spaces only counts as empty.
    type('doctor_name', '   ');
    await submit();
    expect(toastText()).toBe('医生姓名不能为空');
    type('doctor_name', '孙丽');
    await submit();
    expect(toastText()).toBe('所在地区不能为空');
    expect(paths(lab)).not.toContain(`POST ${UPDATE}`);
  });
});

describe('the request body', () => {
  // The third column lists only what the case changes. The code falls back from adcode to citycode
  // to pcode: 330106, then 0571, then 330000, then null. A missing province is sent as null, but a
  // missing city as an empty string. Without an address the field starts with the space that joins
  // it to the name.
  it.each<[string, Record<string, string | undefined>, Record<string, unknown>, string]>([
    [
      'a full place',
      PLACE,
      { city_code: '330106', longitude: '120.131468', latitude: '30.259782' },
      '健康路18号 仁心诊所',
    ],
    ['no adcode', { ...PLACE, adcode: undefined }, { city_code: '0571' }, '健康路18号 仁心诊所'],
    [
      'no adcode nor citycode',
      { ...PLACE, adcode: undefined, citycode: undefined },
      { city_code: '330000' },
      '健康路18号 仁心诊所',
    ],
    [
      'no address, no province, no codes, no city',
      {
        ...PLACE,
        address: undefined,
        pname: undefined,
        adcode: undefined,
        citycode: undefined,
        pcode: undefined,
        cityname: undefined,
      },
      { province: null, city: '', city_code: null },
      ' 仁心诊所',
    ],
  ])('with %s picked carries every place key', async (_case, place, expected, address) => {
    await openProfile(CLINICS.incomplete);
    type('medrik_name', ' 明德诊所 ');
    type('doctor_name', '孙丽');
    await pickPlace(place);
    // The field shows the joined text untrimmed; the outer space goes only when the body is built,
    // as the check below shows.
    expect(value('address')).toBe(address);
    await submit();
    const body = sentBody();
    // Licences: the new account has none yet.
    expect(Object.keys(body)).toEqual([...FIELD_KEYS, ...PLACE_KEYS, 'salesman_phone']);
    // The spread comes last, so the values of a case win over the general ones. For the region,
    // missing names become empty and the result is trimmed: without province and city only 西湖区 is
    // left.
    expect(body).toMatchObject({
      medrik_name: '明德诊所',
      address: address.trim(),
      location: [place.pname, place.cityname, place.adname]
        .map((p) => p ?? '')
        .join(' ')
        .trim(),
      area: place.adname ?? '',
      ...expected,
    });
  });

  it('sends a place without a position as it is, and the refused save leaves the form filled', async () => {
    await openProfile(CLINICS.incomplete);
    type('medrik_name', '明德诊所');
    type('doctor_name', '孙丽');
    await pickPlace({ ...PLACE, location: undefined });
    await submit();
    // The position keys are still sent, as empty strings, and it is the server that turns the save
    // down.
    expect(sentBody()).toMatchObject({ longitude: '', latitude: '' });
    expect(toastText()).toBe('操作失败，请重试');
    expect(value('location')).toBe('浙江省 杭州市 西湖区');
  });

  it('leaves out the place keys without a pick, and a removed licence', async () => {
    await openProfile(CLINICS.underReview);
    // The upload fields share this test id for their first image, so index 1 takes the second
    // match.
    fireEvent.press(screen.getAllByTestId('upload-remove-0')[1]!);
    type('salesman_phone', ' 13900000002 ');
    await submit();
    const body = sentBody();
    expect(Object.keys(body)).toEqual([
      ...FIELD_KEYS,
      'business_license',
      'practice_license',
      'salesman_phone',
    ]);
    expect(body.salesman_phone).toBe('13900000002');
    // Without a new pick the region text already stored is sent again.
    expect(body.location).toBe('上海市 上海市 浦东新区');
  });
});

describe('the reply', () => {
  it('with status 2 replaces every page with the review page', async () => {
    await openProfile(CLINICS.underReview);
    await submit();
    expect(toastText()).toBe('资料已提交，请等待审核');
    // The form is gone from the stack too, so going back cannot reopen it after the submission.
    expect(stack()).toEqual(['user.review']);
  });

  it('with another status shows its message and stays; a refusal says "操作失败，请重试"', async () => {
    await openProfile(CLINICS.underReview);
    // The save succeeds, but status 1 means no move to the review page; the server's own message
    // is shown.
    lab.control.nextReply({
      path: UPDATE,
      code: 200,
      message: '资料已保存',
      data: { id: CLINICS.underReview.id, status: 1 },
    });
    await submit();
    expect(toastText()).toBe('资料已保存');
    expect(stack()).toEqual(['user.review', 'updateInfo']);

    // For a refused save the server's text is not shown; the page uses its own message and keeps
    // the edited name.
    lab.control.nextReply({ path: UPDATE, code: 1100020, message: '服务器忙' });
    type('medrik_name', '安心诊所二部');
    await submit();
    expect(toastText()).toBe('操作失败，请重试');
    expect(stack()).toEqual(['user.review', 'updateInfo']);
    expect(value('medrik_name')).toBe('安心诊所二部');
  });
});

describe('an approved account', () => {
  it('shows everything read-only, without "提交", but the printer switch toggles', async () => {
    await openProfile(CLINICS.credit);
    for (const key of ['medrik_name', 'doctor_name', 'address', 'salesman_phone'])
      expect(input(key).props.editable).toBe(false);
    expect(screen.queryByTestId('profile-submit')).toBeNull();
    expect(screen.queryByTestId('upload-remove-0')).toBeNull();
    // The region button is still there, but for an approved account it must not open the map.
    fireEvent.press(screen.getByTestId('location-btn'));
    await settle();
    expect(stack()).toEqual(['home', 'updateInfo']);

    const printer = () => screen.getByTestId('printer-switch').props.value as boolean;
    const before = printer();
    // Uses the opposite of the current value, so the test does not depend on how the clinic was
    // seeded.
    fireEvent(screen.getByTestId('printer-switch'), 'valueChange', !before);
    await settle();
    expect(paths(lab)).toContain('POST /customer/login/setprint');
    expect(printer()).toBe(!before);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  });

  it('keeps the switch where it was when the server refuses the toggle', async () => {
    await openProfile(CLINICS.credit);
    const before = screen.getByTestId('printer-switch').props.value as boolean;
    lab.control.nextReply({ path: '/customer/login/setprint', code: 1100020, message: '设置失败' });
    fireEvent(screen.getByTestId('printer-switch'), 'valueChange', !before);
    await settle();
    expect(toastText()).toBe('设置失败');
    // The displayed value follows the server's answer, so a refused toggle leaves it as it was.
    expect(screen.getByTestId('printer-switch').props.value).toBe(before);
  });
});
