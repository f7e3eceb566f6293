/*
 * Drives the notice page inside the logged-in app, with server replies scripted through the lab,
 * and checks what is drawn for a list, for a reply without data and for a refusal. A case queues
 * its reply before openNotices, because opening the page is what sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

import {
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';

const NOTICE_PATH = '/cms/home/notice';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

async function openNotices() {
  await startLoggedIn(lab, CLINICS.credit);
  act(() => Nav.pushNamed('notice.index'));
  await settle();
}

it('lists the service notices once, each opening on its own, and keeps them across the tabs', async () => {
  // Counted in seconds, so the expected text multiplies by 1000 for Date. Formatting it here, not
  // writing the text out, keeps the check valid in whatever time zone the test runs.
  const createdAt = 1_700_000_000;
  lab.control.nextReply({
    path: NOTICE_PATH,
    code: 200,
    data: [
      { id: 2, title: '春节安排', content: '初四恢复收样', created_at: createdAt },
      { id: 1, title: '热线调整', content: '每日 8:00-20:00', created_at: createdAt - 60 },
    ],
  });
  await openNotices();
  expect(screen.getByTestId('notice-0')).toHaveTextContent(
    new RegExp(`春节安排${format(new Date(createdAt * 1000), 'yyyy-MM-dd HH:mm:ss')}`),
  );
  expect(screen.queryByTestId('notice-0-content')).toBeNull();
  fireEvent.press(screen.getByTestId('notice-1-head'));
  expect(screen.getByTestId('notice-1-content')).toHaveTextContent('每日 8:00-20:00');
  expect(screen.queryByTestId('notice-0-content')).toBeNull();

  fireEvent.press(screen.getByTestId('notice-tab-1'));
  expect(screen.getByTestId('special-empty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notice-tab-0'));
  await settle();
  expect(screen.getByTestId('notice-1-content')).toBeTruthy();
  // A single request in total proves that coming back to the first tab reused the held list.
  expect(paths(lab).filter((p) => p === `GET ${NOTICE_PATH}`)).toHaveLength(1);
});

// The undefined toast is checked too: a reply without a list must stay silent.
it.each([
  ['no list', { code: 200 }, 'notice-empty', undefined],
  ['a refusal', { code: 1000001, message: '请稍后再试' }, 'load-failed', '请稍后再试'],
])('shows the right picture or the failed load for %s', async (_name, reply, shown, toast) => {
  lab.control.nextReply({ path: NOTICE_PATH, ...reply });
  await openNotices();
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(toastText()).toBe(toast);
});
