/*
 * Tests the bottom sheet together with the toast host: how it opens, what closes it, and how it
 * follows the page it was opened on. The sheet's state is reached through static calls and
 * outlives a render, so it is reset before each test. Fake timers hold the slide still, which lets
 * a test tell a sheet on its way out from one that is gone. Back button and navigation are
 * replaced by small fakes that the tests drive by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Pressable, Text, View } from 'react-native';

import { resetScreen } from '../../../jest/support';
import { Toast } from '../../utils/toast';
import { SHEET_ANIMATION_MS, SlideUpSheet, SlideUpSheetHost, type SheetNavigation } from '../SlideUpSheet';
import { ToastHost } from '../ToastHost';

/** A cart-like sheet: its lines and a clear button that asks first and closes the sheet once done. */
function CartSheet() {
  return (
    <View>
      <Text>当前共有2项检验</Text>
      <Pressable
        testID="clear"
        onPress={() =>
          Toast.confirm('确定要清除购物车？', () => {
            // Takes the confirmation down first and then starts the sheet's slide out.
            Toast.hide();
            SlideUpSheet.close();
          })
        }
      />
    </View>
  );
}

/**
 * The order of the hosts matters: the later one is drawn on top, which keeps dialogs above the
 * sheet. Without navigation the sheet is tied to no page.
 */
function App({ navigation }: { navigation?: SheetNavigation }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="open" onPress={() => void SlideUpSheet.open(<CartSheet />)} />
      <SlideUpSheetHost navigation={navigation} />
      <ToastHost />
    </View>
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Goes 50 ms past the animation, so that its end has surely been handled.
 */
const settle = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));

// The fake timers come first, so that anything the test sets later runs on them.
beforeEach(() => {
  jest.useFakeTimers();
  Toast._reset();
  SlideUpSheet._reset();
});
afterEach(() => {
  resetScreen();
  jest.useRealTimers();
});

describe('SlideUpSheet', () => {
  it('slides its content up over the page and closes on a tap outside', () => {
    render(<App />);
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    settle();
    expect(screen.getByText('当前共有2项检验')).toBeTruthy();
    expect(SlideUpSheet.isOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('sheet-barrier'));
    // It slides out before it goes.
    expect(screen.getByTestId('sheet')).toBeTruthy();
    settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('closes on the back button, which it holds only while open', () => {
    // Holds the handlers registered at the moment: adding pushes one and remove takes it out, so
    // the length shows whether the button is held.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<App />);
    fireEvent.press(screen.getByTestId('open'));
    settle();
    // The sheet's handler alone: ToastHost registers one only while a dialog is open.
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[0]!({ type: 'hardwareBackPress', timeStamp: Date.now() });
    });
    // True tells the platform that the press was dealt with, so it does not leave the app.
    expect(handled).toBe(true);
    settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(handlers).toHaveLength(0);
    add.mockRestore();
  });

  it('shows a confirmation asked from inside it above itself, and closes when its content says so', async () => {
    render(<App />);
    let closed = false;
    act(() => {
      // The promise resolves when the sheet has closed, not when it has opened.
      void SlideUpSheet.open(<CartSheet />).then(() => {
        closed = true;
      });
    });
    settle();
    fireEvent.press(screen.getByTestId('clear'));
    // The dialog host comes after the sheet host, so the dialog is drawn on top of the sheet.
    const layers = screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' && ['sheet', 'dialog-confirm'].includes(node.props.testID as string),
    );
    // Keeping only nodes with a string type leaves host views, since components that pass on the
    // same testID would be found twice. The search goes in tree order, which for these siblings is
    // the order of drawing.
    expect(layers.map((node: Node) => node.props.testID)).toEqual(['sheet', 'dialog-confirm']);

    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // An empty async act gives the promise's callback a turn before the check.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a second sheet replaces the first, whose promise then resolves', async () => {
    render(<App />);
    const first = jest.fn();
    act(() => {
      void SlideUpSheet.open(<Text>第一个</Text>).then(first);
    });
    // A separate act, so that the first sheet is really on the screen before the second takes its
    // place.
    act(() => {
      void SlideUpSheet.open(<Text>第二个</Text>);
    });
    settle();
    await act(async () => {});
    expect(first).toHaveBeenCalled();
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('stays under a page pushed from it, shows again when that page closes, and goes with its own page', async () => {
    // The fake navigation reads this variable at each call, so assigning a new stack changes both
    // its current route and its list of routes.
    let stack = ['catalogue'];
    const listeners = new Set<() => void>();
    const navigation: SheetNavigation = {
      isReady: () => true,
      getCurrentRoute: () => ({ key: stack[stack.length - 1]! }),
      getRootState: () => ({ routes: stack.map((key) => ({ key })) }),
      addListener: (_type, listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // The stack changes before the listeners run, because they look up the new routes from it.
    const navigate = (next: string[]) =>
      act(() => {
        stack = next;
        for (const listener of listeners) listener();
      });
    render(<App navigation={navigation} />);
    let closed = false;
    act(() => {
      void SlideUpSheet.open(<CartSheet />).then(() => {
        closed = true;
      });
    });
    settle();
    expect(screen.getByTestId('sheet')).toBeVisible();

    navigate(['catalogue', 'order.create']);
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The sheet is still mounted and just hidden; the plain query above skips hidden elements, so
    // both checks are needed to tell this from a closed sheet.
    expect(screen.getByTestId('sheet', { includeHiddenElements: true })).not.toBeVisible();
    navigate(['catalogue']);
    expect(screen.getByTestId('sheet')).toBeVisible();

    // "catalogue" has left the stack altogether, so the sheet goes at once, without a settle, and
    // its promise resolves.
    navigate(['home']);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
