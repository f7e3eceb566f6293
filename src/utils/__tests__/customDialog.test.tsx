/*
 * Checks dialogs whose content the caller supplies to Toast.show, as a mounted ToastHost draws
 * them. Tests open them with openOwn and close them by their button, the barrier, the back key or
 * the close function passed to the content. Some cases mix in Toast's own dialogs, to show that
 * neither kind closes the other by mistake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppText } from '../../components/AppText';
import { cleanUpEach, fakeBackKey } from '../../../jest/support';
import { ToastHost } from '../../components/ToastHost';
import { Toast } from '../toast';

let pressBack: () => void;

/** A dialog of the caller's own, with a button that closes it. */
function openOwn(dismissible: boolean): () => void {
  // Filled in when the content is built, which happens within the act below, so it is set before
  // the returned function can be called.
  let close!: () => void;
  act(() => {
    Toast.show(
      (closeIt) => {
        close = closeIt;
        return (
          <Pressable testID="own-close" onPress={closeIt}>
            <AppText>自定义对话框</AppText>
          </Pressable>
        );
      },
      { dismissible },
    );
  });
  return () => act(() => close());
}

/**
 * queryByText throws on several matches, so this suits at most one open dialog; stacked ones need
 * count().
 */
const shown = () => screen.queryByText('自定义对话框') !== null;
const count = () => screen.queryAllByText('自定义对话框').length;

beforeEach(() => {
  jest.useFakeTimers();
  pressBack = fakeBackKey();
  render(<ToastHost />);
});
cleanUpEach();
afterEach(() => jest.useRealTimers());

describe('Toast.show', () => {
  it('closes the loading dialog first and shows the caller’s dialog, which its own button closes', () => {
    act(() => Toast.loading());
    openOwn(false);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByTestId('own-close'));
    expect(shown()).toBe(false);
  });

  it.each([true, false])(
    'with dismissible %p, a tap outside and the back key close it only when dismissible',
    (dismissible) => {
      openOwn(dismissible);
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(count()).toBe(dismissible ? 0 : 1);
      // When not dismissible, the first dialog is still open here and would make the next count 2.
      act(() => Toast._reset());
      openOwn(dismissible);
      pressBack();
      expect(count()).toBe(dismissible ? 0 : 1);
    },
  );

  it('stays open under a toast and a hide, which belong to Toast’s own dialogs', () => {
    openOwn(false);
    act(() => Toast.toast('请授予文件存储权限'));
    act(() => Toast.hide());
    expect(shown()).toBe(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('请授予文件存储权限');
  });

  it('stays under a dialog of Toast opened after it, which the back key closes first', () => {
    const close = openOwn(true);
    act(() => Toast.loading());
    expect(shown()).toBe(true);
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    // The loading dialog on top ignores the back key, and the press must not fall through to the
    // dismissible dialog beneath.
    pressBack();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    act(() => Toast.alert('提示', '内容'));
    pressBack();
    expect(screen.queryByTestId('dialog-alert')).toBeNull();
    expect(shown()).toBe(true);
    close();
    expect(shown()).toBe(false);
  });

  it('a second one opens over the first; each closes on its own', () => {
    const closeFirst = openOwn(true);
    const closeSecond = openOwn(false);
    expect(count()).toBe(2);
    // Closes the lower dialog while the other lies over it: each close function belongs to its own
    // dialog, not to the topmost.
    closeFirst();
    expect(count()).toBe(1);
    closeSecond();
    expect(count()).toBe(0);
  });
});
