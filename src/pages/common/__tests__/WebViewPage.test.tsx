/*
 * Starts the app, pushes the web view route and checks what the page shows as a load goes on. The
 * entries of `webViews` let a test play the page's events: it calls `start` and `finish` on the
 * latest one, then reads the cover, the app bar's title and the route stack.
 */
import { act, screen } from '@testing-library/react-native';

import { webViews } from '../../../../jest/renderers';
import { cleanUpEach, eachFreshInstall, settle, stack, startApp } from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';
import { navigationRef } from '../../../app/nativeStack';

eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The app bar's title of the page on top. */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

it('opens before login, drops its cover when the first page starts and follows each page title', async () => {
  await startApp();
  await settle();
  expect(stack()).toEqual(['login']);
  act(() => Nav.pushNamed('webview', 'http://127.0.0.1:8787/agree.html'));
  await settle();
  expect(stack()).toEqual(['login', 'webview']);
  expect(webViews.at(-1)?.url).toBe('http://127.0.0.1:8787/agree.html');
  expect(screen.getByTestId('webview-mask')).toBeTruthy();
  expect(title()).toBe('加载中');

  // The two signals are separate: `start` removes the cover, but the title keeps its loading text
  // until `finish` brings the page's own.
  act(() => webViews.at(-1)!.start());
  expect(screen.queryByTestId('webview-mask')).toBeNull();
  expect(title()).toBe('加载中');
  act(() => webViews.at(-1)!.finish('用户协议'));
  expect(title()).toBe('用户协议');
  // A link followed inside the view.
  act(() => webViews.at(-1)!.start());
  act(() => webViews.at(-1)!.finish('关于我们'));
  expect(title()).toBe('关于我们');
  expect(screen.queryByTestId('webview-mask')).toBeNull();
});

// A refused address does not stop the navigation: the route is pushed all the same, and the page
// puts its own text where the web view would be.
it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan', ''])(
  'loads nothing for the address %j',
  async (url) => {
    await startApp();
    await settle();
    act(() => Nav.pushNamed('webview', url));
    await settle();
    expect(stack().at(-1)).toBe('webview');
    expect(webViews).toHaveLength(0);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    // Nothing is loading: the page says it cannot open the address.
    expect(title()).toBe('');
    expect(screen.getByTestId('webview-no-page')).toHaveTextContent('无法打开此页面');
  },
);
