/*
 * Starts the app logged in and checks the tab shell from outside: which pages are built, which tab
 * is selected, where a toast stands and what reaches the simulated server and push service. Tests
 * act through presses, bus events, push openings or the platform's lifecycle callback, then
 * usually settle so that loaded page code and replies can arrive before the checks. Counts are
 * compared with a value taken beforehand where starting the app could already have raised them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  simulators,
  stack,
  startLoggedIn,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';
import { eventBus } from '../../../utils/eventBus';
import { Toast } from '../../../utils/toast';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

const tab = (index: number) => screen.getByTestId(`tab-${index}`);
/**
 * Hidden elements are asked for explicitly because a kept page stays mounted under a hidden style
 * while another tab shows; without the option only the visible page would be counted.
 */
const built = () =>
  [0, 1, 2, 3].filter((i) => screen.queryByTestId(`tab-page-${i}`, { includeHiddenElements: true }) !== null);
/** Taps a tab and lets what the page it shows asks the server arrive. */
const tap = async (index: number) => {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  await settle();
};

/** The lifecycle listener the shell registered last, as the platform calls it. */
function lifecycle(state: AppStateStatus) {
  // The mock records every registration, including listeners already removed, so the last "change"
  // entry is the one to call.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([name]) => name === 'change');
  const listener = calls.at(-1)?.[1];
  if (!listener) throw new Error('the shell observes no lifecycle');
  act(() => listener(state));
}

describe('the tab shell', () => {
  it('shows four tabs, starts on the home page and builds only the shown page', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    expect(stack()).toEqual(['home']);
    for (const [index, label] of ['首页', '检验下单', '订单中心', '我的'].entries()) {
      // The label is matched as a part of the tab's text, so whatever else the tab renders as text
      // does not matter.
      expect(screen.getByTestId(`tab-${index}`)).toHaveTextContent(label, { exact: false });
    }
    expect(tab(0)).toBeSelected();
    expect(built()).toEqual([0]);
    expect(screen.getByTestId('home-page')).toBeVisible();
  });

  it('shows a toast above its tab bar, and the pages over it show theirs at the foot again', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await settle(20);
    // Puts up a toast and reads how far from the foot it stands; the style is flattened first
    // because it may be a nested array.
    const toastBottom = () => {
      act(() => Toast.toast('已复制'));
      return StyleSheet.flatten(screen.getByTestId('toast-row').props.style).bottom as number;
    };
    // Measured before any layout event has reached the bar, so the shell's lift is still 0 and
    // this is the unlifted position.
    const usual = toastBottom();
    fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { height: 56 } } });
    expect(toastBottom()).toBe(usual + 56);
    await tap(1);
    expect(stack()).toEqual(['home', 'product.list']);
    // The pushed page takes the focus from the shell, whose effect cleanup sets the lift back to
    // 0.
    expect(toastBottom()).toBe(usual);
    act(() => Nav.pop());
    // No second layout event is sent: the shell kept the height of 56 in its state and sets it as
    // the lift again on regaining focus.
    expect(toastBottom()).toBe(usual + 56);
  });

  it('opens the catalogue over the shell from "检验下单" and keeps the selected tab', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await tap(2);
    // The catalogue tab returns before the page change, so the selection stays at 2 beneath the
    // pushed page.
    await tap(1);
    expect(stack()).toEqual(['home', 'product.list']);
    act(() => Nav.pop());
    expect(stack()).toEqual(['home']);
    expect(tab(2)).toBeSelected();
    expect(tab(1)).not.toBeSelected();
    expect(screen.getByTestId('order-list-page')).toBeVisible();
  });

  it('keeps the home page and the order centre once built, and builds the personal page anew', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await tap(2);
    expect(built()).toEqual([0, 2]);
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).not.toBeVisible();
    await tap(3);
    expect(built()).toEqual([0, 2, 3]);
    // Held to compare identity later: tab 3 is not kept alive, so leaving it unmounts this element
    // and coming back must yield another one.
    const personal = screen.getByTestId('my-home-page');
    await tap(0);
    expect(built()).toEqual([0, 2]);
    await tap(3);
    expect(screen.getByTestId('my-home-page')).not.toBe(personal);
  });

  it('opens a report notification on the order centre at "已出报告", from the personal page', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await tap(3);
    const clearedBefore = simulators.jpush.cleared;
    act(() => simulators.jpush.open({ extras: { type: 1 } }));
    await settle();
    expect(tab(2)).toBeSelected();
    expect(screen.getByTestId('order-tab-3')).toBeSelected();
    expect(simulators.jpush.cleared).toBe(clearedBefore + 1);
  });

  it('hands the tab event to the order centre once built: the tile then switches it from whatever tab', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    // Both events go out before the order centre can mount, so the shell's own listener takes the
    // second one and passes 1 on as the tab the list opens at.
    act(() => {
      eventBus.emit('homePageTabChanged', 2);
      eventBus.emit('orderListPageChanged', 1);
    });
    await settle();
    expect(screen.getByTestId('order-tab-1')).toBeSelected();
    // Moves the list to its tab 2 by hand, so the event for tab 3 below has a visible change to
    // make on a page that is already built.
    fireEvent.press(screen.getByTestId('order-tab-2'));
    await settle();
    await tap(0);
    act(() => {
      eventBus.emit('homePageTabChanged', 2);
      eventBus.emit('orderListPageChanged', 3);
    });
    await settle();
    expect(tab(2)).toBeSelected();
    expect(screen.getByTestId('order-tab-3')).toBeSelected();
    expect(screen.getByTestId('order-tab-2')).not.toBeSelected();
  });

  it('clears the notifications and the iOS badge whenever the app comes back to the foreground', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    const before = simulators.jpush.cleared;
    lifecycle('background');
    expect(simulators.jpush.cleared).toBe(before);
    lifecycle('active');
    expect(simulators.jpush.cleared).toBe(before + 1);
    expect(simulators.jpush.badge).toBe(0);
    // Only "active" clears: of the four states sent in this test two are "active", hence a rise of
    // 2 in total.
    lifecycle('inactive');
    lifecycle('active');
    expect(simulators.jpush.cleared).toBe(before + 2);
  });

  it('checks for updates each time it opens and shows the dialog for a newer build', async () => {
    const versionChecks = () => paths(lab).filter((p) => p === 'GET /app/medrik/version/ios.json');
    // Set before the login because the shell asks for the version as it mounts.
    lab.control.version({ version: '1.1.0', buildNum: 2, content: '新增报告分享' });
    await startLoggedIn(lab, CLINICS.credit);
    expect(versionChecks()).toHaveLength(1);
    expect(screen.getByTestId('update-dialog')).toHaveTextContent('1.1.0版本更新说明：', { exact: false });
    expect(screen.getByTestId('update-content')).toHaveTextContent('新增报告分享');
    fireEvent.press(screen.getByTestId('update-later'));

    // A new login opens a new shell, and with it a new check.
    act(() => Nav.pushNamedAndRemoveUntil('login', null));
    await settle();
    act(() => Nav.pushNamedAndRemoveUntil('home', null));
    await settle();
    // The request log runs on across both shells, so 2 means one check for each mount.
    expect(versionChecks()).toHaveLength(2);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});
