import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';

import { AppText } from '../../components/AppText';
import { ToastHost } from '../../components/ToastHost';
import { Toast } from '../toast';

let backHandlers: (() => boolean | null | undefined)[];

function pressBack(): void {
  act(() => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

/** A dialog of the caller's own, with a button that closes it. */
function openOwn(dismissible: boolean): () => void {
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

const shown = () => screen.queryByText('自定义对话框') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  Toast._reset();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  render(<ToastHost />);
});
afterEach(() => {
  act(() => Toast._reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
      expect(shown()).toBe(!dismissible);
      openOwn(dismissible);
      pressBack();
      expect(shown()).toBe(!dismissible);
    },
  );

  it('stays open under a toast and a hide, which belong to Toast’s own dialogs', () => {
    openOwn(false);
    act(() => Toast.toast('请授予文件存储权限'));
    act(() => Toast.hide());
    expect(shown()).toBe(true);
    expect(screen.getByTestId('toast')).toHaveTextContent('请授予文件存储权限');
  });

  it('gives way to a dialog of Toast opened after it; its close then touches nothing', () => {
    const close = openOwn(false);
    act(() => Toast.alert('提示', '内容'));
    expect(shown()).toBe(false);
    expect(screen.getByTestId('dialog-alert')).toBeTruthy();
    close();
    expect(screen.getByTestId('dialog-alert')).toBeTruthy();
  });

  it('a second one takes the place of the first', () => {
    const closeFirst = openOwn(true);
    openOwn(false);
    expect(screen.getAllByText('自定义对话框')).toHaveLength(1);
    closeFirst();
    expect(shown()).toBe(true);
  });
});
