/*
 * Checks Toast's own loading, confirm and alert dialogs, its timed message and its handling of
 * refused replies, as a mounted ToastHost draws them. Calls that change the screen are wrapped in
 * act so that the host has rendered before the assertions. Fake timers let a test stop one
 * millisecond short of a toast's end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetScreen } from '../../../jest/support';
import { ToastHost } from '../../components/ToastHost';
import { FALLBACK_TEXT, Toast, TOAST_DURATION_MS } from '../toast';

beforeEach(() => {
  // The duration is a writable static shared by the tests, so it is put back to the real value
  // that the timing case relies on.
  Toast._durationMs = TOAST_DURATION_MS;
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs while the timers are still fake, before the real ones return.
  resetScreen();
  jest.useRealTimers();
});

describe('Toast', () => {
  it('closes the loading dialog with the next toast, and keeps one dialog for two loadings', () => {
    render(<ToastHost />);
    act(() => {
      Toast.loading();
      Toast.loading();
    });
    expect(screen.getAllByTestId('dialog-loading')).toHaveLength(1);
    expect(screen.getByText('loading')).toBeTruthy();

    act(() => Toast.toast('已保存'));
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('已保存');
  });

  it('shows a toast for two seconds, a newer one replacing it', () => {
    render(<ToastHost />);
    act(() => Toast.toast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toast.toast('第二条'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    // The first toast's two seconds would have ended 500 ms after the second appeared, so finding
    // the second at 1999 ms shows that the old timer does not cut it short. One more millisecond
    // completes its own 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('confirm without a description centres the title; 取消 closes; 确定 leaves closing to onOk', () => {
    render(<ToastHost />);
    const onOk = jest.fn();
    act(() => Toast.confirm('确定取消订单？', onOk));
    expect(screen.getByTestId('confirm-title')).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByTestId('confirm-desc')).toBeNull();

    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // OK only calls the callback; the caller has to close the dialog, for example after its
    // request succeeds.
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });

  it('confirm with a description aligns the title left and shows the description', () => {
    render(<ToastHost />);
    act(() => Toast.confirm('退出登录', () => {}, { desc: '退出后需要重新登录' }));
    expect(screen.getByTestId('confirm-title')).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByTestId('confirm-desc')).toHaveTextContent('退出后需要重新登录');
  });

  it('alert indents its text, closes by its button, and a later hide finds nothing to close', () => {
    render(<ToastHost />);
    act(() => Toast.alert('提示', '该微信尚未绑定手机号'));
    // The alert puts two ideographic spaces (U+3000) before the text it is given.
    expect(screen.getByText('\u3000\u3000该微信尚未绑定手机号')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(screen.queryByTestId('dialog-alert')).toBeNull();
    // The button takes the dialog off the screen but leaves _currentDialog set, so a later hide
    // has to cope with a dialog already closed, and clears the field.
    expect(Toast._currentDialog).not.toBeNull();
    act(() => Toast.hide());
    expect(Toast._currentDialog).toBeNull();
  });

  it('closes an alert with a tap outside but not the loading dialog', () => {
    render(<ToastHost />);
    act(() => Toast.alert('提示', '内容'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('dialog-alert')).toBeNull();
    act(() => Toast.loading());
    // The loading dialog has no barrier to press at all, so a tap outside has nothing to act on.
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
  });
});

describe('texts a toast must never be without', () => {
  // Two spaces count as blank, just as an empty message does. `void` drops the boolean from
  // refused, so act receives no return value.
  it.each([
    ['a blank toast', () => Toast.toast('  ')],
    ['a refused reply without a message', () => void Toast.refused({ code: 1000001, message: '' })],
  ])('%s shows the fallback text and closes the loading dialog', (_label, show) => {
    render(<ToastHost />);
    act(() => Toast.loading());
    act(show);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(FALLBACK_TEXT);
  });

  it('lets a good reply through without a toast, and shows a refusal as the server worded it', () => {
    render(<ToastHost />);
    // False means the caller may go on with the reply. Nothing changes on screen, so no act is
    // needed.
    expect(Toast.refused({ code: 200, message: '' })).toBe(false);
    expect(screen.queryByTestId('toast')).toBeNull();
    // The answer is carried out through a variable because act does not hand back the callback's
    // result directly.
    let refused = false;
    act(() => {
      refused = Toast.refused({ code: 1000001, message: '余额不足' });
    });
    expect(refused).toBe(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('余额不足');
  });
});
