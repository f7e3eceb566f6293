/*
 * Drives a real WebStack through StackView and checks it from two sides: the list the stack holds
 * and the scenes drawn from it. A test gets its stack, already started on home and rendered, from
 * one helper, then changes it through the stack's methods or by pressing what is drawn, inside act
 * so the subscribed views catch up before the assertions. The last group hands the stack a
 * preparer whose promises are settled by hand, so the state while a change waits can be checked as
 * well as the state after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { usePage, useIsFocused, type PageOptions } from '../../../routes/page';
import type { StackRoute } from '../../../routes/pageStack';
import type { RouteName } from '../../../routes/routeNames';
import { StackView } from '../StackView';
import { WebStack, type PagePreparer, type PrepareFailure } from '../webStack';

// The web build's stack, drawn with plain pages: the browser's animations are absent here, so every
// transition ends at once and what is checked is what stays on screen.

const TABLE: Partial<Record<RouteName, PageOptions>> = {
  home: { headerShown: false },
  'user.setPass': { title: '修改密码', headerTitleAlign: 'center' },
  'order.pay': { title: '订单支付' },
  'scan.barcode': { headerShown: false, animation: 'fade' },
};

/** A page that counts presses (its state must survive pages pushed over it) and can retitle itself. */
function Page({ route }: { route: StackRoute }) {
  const page = usePage();
  const focused = useIsFocused();
  const [presses, setPresses] = useState(0);
  const [title, setTitle] = useState<string>();
  // Nothing is set while the title is undefined, so the table's options stand until the retitle
  // press. setOptions then merges over them and tells the options listeners, which redraws the
  // header.
  useLayoutEffect(() => {
    if (title) page.setOptions({ title, headerRight: () => <Text>{`action of ${title}`}</Text> });
  }, [page, title]);
  return (
    <>
      <Pressable testID={`press-${route.key}`} onPress={() => setPresses((n) => n + 1)}>
        <Text>{`${route.name} pressed ${presses}${focused ? ' focused' : ''}`}</Text>
      </Pressable>
      <Pressable testID={`retitle-${route.key}`} onPress={() => setTitle('新标题')} />
      <Pressable testID={`close-${route.key}`} onPress={() => page.goBack()} />
    </>
  );
}

/**
 * The stack is started before rendering, so the first snapshot StackView reads already holds home.
 * Left out, both arguments fall to the constructor's defaults, and with nothing to wait for each
 * change applies synchronously.
 */
function draw(prepare?: PagePreparer, onPrepareFailed?: PrepareFailure) {
  const stack = new WebStack((route) => TABLE[route.name], prepare, onPrepareFailed);
  stack.start({ name: 'home' });
  render(
    <SafeAreaProvider>
      <StackView stack={stack} render={(route) => <Page route={route} />} />
    </SafeAreaProvider>,
  );
  return stack;
}

/** The pages drawn, bottom first, and which of them show. */
function scenes() {
  type Node = { type: unknown; props: { 'data-route': string; style: { display: string } } };
  // Matching the string type finds host elements. The order is that of StackView's scene list, so
  // the last entry is the one drawn on top.
  const divs = screen.UNSAFE_root.findAll((node: Node) => node.type === 'div') as Node[];
  return divs.map((node) => ({
    name: node.props['data-route'],
    shown: node.props.style.display !== 'none',
  }));
}

/**
 * Takes the lowest page of that name and throws when there is none, so call it once the page is on
 * the stack.
 */
const keyOf = (stack: WebStack, name: RouteName) => stack.snapshot().find((r) => r.name === name)!.key;

describe('the web page stack', () => {
  it('shows only the page on top, keeps the pages below with their state, and draws the app bar from the table', () => {
    const stack = draw();
    const home = keyOf(stack, 'home');
    fireEvent.press(screen.getByTestId(`press-${home}`));
    expect(screen.getByText('home pressed 1 focused')).toBeTruthy();
    // No app bar on a page that draws its own.
    expect(screen.queryByRole('header')).toBeNull();

    act(() => stack.push({ name: 'user.setPass' }));
    expect(scenes()).toEqual([
      { name: 'home', shown: false },
      { name: 'user.setPass', shown: true },
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('修改密码');
    // The covered page is hidden from queries unless they ask for hidden elements. The string must
    // match in full, so this also proves that " focused" has gone.
    expect(screen.getByText('home pressed 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(scenes()).toEqual([{ name: 'home', shown: true }]);
    // The count is still 1 because home was hidden, not unmounted, while the other page covered
    // it.
    expect(screen.getByText('home pressed 1 focused')).toBeTruthy();
  });

  it('follows push, replace, reset and pop as Nav asks them', () => {
    const stack = draw();
    const names = () => stack.snapshot().map((r) => r.name);
    act(() => stack.push({ name: 'user.setPass' }));
    act(() => stack.replace({ name: 'order.pay' }));
    expect(names()).toEqual(['home', 'order.pay']);
    act(() => stack.push({ name: 'scan.barcode' }));
    // The kept pages are matched by key: of home, order.pay and scan.barcode only home is in the
    // slice, and a new user.setPass goes on top of it.
    act(() => stack.reset(stack.snapshot().slice(0, 1), { name: 'user.setPass' }));
    expect(names()).toEqual(['home', 'user.setPass']);
    // During a transition the page that was covered is still drawn even though it has left the
    // stack; two scenes here show that the transition has ended and dropped it.
    expect(scenes()).toEqual([
      { name: 'home', shown: false },
      { name: 'user.setPass', shown: true },
    ]);
    // Popping never takes the last page.
    act(() => stack.pop(5));
    // With two pages, min(5, 2 - 1) takes one.
    expect(names()).toEqual(['home']);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('lets a page set its title and action, and a page below close itself with those above it', () => {
    const stack = draw();
    act(() => stack.push({ name: 'order.pay' }));
    const pay = keyOf(stack, 'order.pay');
    fireEvent.press(screen.getByTestId(`retitle-${pay}`));
    expect(screen.getByRole('header')).toHaveTextContent('新标题');
    expect(screen.getByText('action of 新标题')).toBeTruthy();

    act(() => stack.push({ name: 'user.setPass' }));
    act(() => stack.push({ name: 'scan.barcode' }));
    // order.pay is at index 1 of four pages, so goBack keeps slice(0, 1), which is home alone. The
    // button lies under two pages, hence the query for hidden elements.
    fireEvent.press(screen.getByTestId(`close-${pay}`, { includeHiddenElements: true }));
    expect(stack.snapshot().map((r) => r.name)).toEqual(['home']);
    expect(scenes()).toEqual([{ name: 'home', shown: true }]);

    // The bottom page has nothing to go back to.
    fireEvent.press(screen.getByTestId(`close-${keyOf(stack, 'home')}`));
    // Home is at index 0, which fails the `at > 0` test, so the list is left as it was.
    expect(stack.snapshot().map((r) => r.name)).toEqual(['home']);
  });

  it('tells listeners of every change and forgets what a page set once it has gone', () => {
    const stack = draw();
    const seen: string[][] = [];
    // The stack swaps its list before it calls listeners, so the snapshot read here is the new
    // state.
    const off = stack.addListener('state', () => seen.push(stack.snapshot().map((r) => r.name)));
    act(() => stack.push({ name: 'order.pay' }));
    const pay = keyOf(stack, 'order.pay');
    fireEvent.press(screen.getByTestId(`retitle-${pay}`));
    act(() => stack.pop(1));
    off();
    act(() => stack.push({ name: 'order.pay' }));
    expect(seen).toEqual([['home', 'order.pay'], ['home']]);
    // The scene's unmount released the key, and an unknown key answers an empty object. Release
    // does nothing for a key still on the stack, so this needs the pop first.
    expect(stack.optionsOf(pay)).toEqual({});
    // A new page of the same route starts from the table's options, with a key of its own.
    expect(keyOf(stack, 'order.pay')).not.toBe(pay);
    expect(screen.getByRole('header')).toHaveTextContent('订单支付');
  });

  describe('with pages whose code comes later', () => {
    /** Pages whose code is still to come until `arrive` or `fail` settles it; the rest are there. */
    function pagesToCome(...names: RouteName[]) {
      // Holds the latest pair of settlers for each name; asking again after a failure replaces the
      // pair.
      const waiting = new Map<RouteName, { arrive: () => void; fail: () => void }>();
      const asked: RouteName[] = [];
      const prepare: PagePreparer = ({ name }) => {
        if (!names.includes(name)) return undefined;
        asked.push(name);
        return new Promise<void>((resolve, reject) => {
          waiting.set(name, {
            // The name is taken off the list before the promise resolves, so a later ask finds the
            // code there and gets undefined. A failure leaves the name on, so the next ask waits
            // on a new promise.
            arrive: () => {
              names.splice(names.indexOf(name), 1);
              resolve();
            },
            fail: () => reject(new Error('chunk failed')),
          });
        });
      };
      // The name must have been asked for already. The async act lets the stack's chain of
      // promises run, so changes queued behind this one are applied by the time it returns.
      const settle = async (name: RouteName, how: 'arrive' | 'fail') => {
        await act(async () => waiting.get(name)![how]());
      };
      return { prepare, asked, settle };
    }

    it('keeps the old page on top until the code has come, pushes once for a second tap, and applies later changes after it', async () => {
      const code = pagesToCome('order.pay');
      const stack = draw(code.prepare);
      const names = () => stack.snapshot().map((r) => r.name);
      const madeWhen: string[][] = [];
      act(() => {
        stack.push({ name: 'order.pay' });
        stack.push({ name: 'order.pay' });
        // Its page's code is there, but it waits its turn behind the push asked before it.
        stack.push({ name: 'user.setPass' });
        // Two changes are queued by now, so the callback joins the end of the chain instead of
        // running at once.
        stack.afterChanges(() => madeWhen.push(names()));
      });
      expect(names()).toEqual(['home']);
      expect(scenes()).toEqual([{ name: 'home', shown: true }]);
      expect(madeWhen).toEqual([]);
      await code.settle('order.pay', 'arrive');
      expect(names()).toEqual(['home', 'order.pay', 'user.setPass']);
      // One entry with all three pages: the callback ran once, after both queued pushes.
      expect(madeWhen).toEqual([['home', 'order.pay', 'user.setPass']]);
      // The repeated push was dropped before the preparer was called, so there is a single ask.
      expect(code.asked).toEqual(['order.pay']);

      // Once nothing waits, a page whose code is there is pushed at once.
      act(() => stack.pop(1));
      act(() => stack.push({ name: 'scan.barcode' }));
      expect(names()).toEqual(['home', 'order.pay', 'scan.barcode']);
    });

    it('drops a change whose code failed to come, says so, and tries again on the next ask', async () => {
      const failures: string[] = [];
      const code = pagesToCome('order.pay');
      const stack = draw(code.prepare, (route) => failures.push(route.name));
      const names = () => stack.snapshot().map((r) => r.name);
      act(() => {
        stack.push({ name: 'order.pay' });
        // A pop needs no code, yet it queues because the push before it is still waiting.
        stack.pop(1);
      });
      await code.settle('order.pay', 'fail');
      expect(failures).toEqual(['order.pay']);
      // The failed push never applied, and the pop that followed found one page: min(1, 1 - 1) is
      // 0, so home stays.
      expect(names()).toEqual(['home']);
      expect(scenes()).toEqual([{ name: 'home', shown: true }]);

      act(() => stack.replace({ name: 'order.pay' }));
      expect(names()).toEqual(['home']);
      await code.settle('order.pay', 'arrive');
      // Replace drops the top page, here the sole one, so home is gone once the code arrives.
      expect(names()).toEqual(['order.pay']);
      // One ask came from the failed push and one from the replace: a failure is not remembered.
      expect(code.asked).toEqual(['order.pay', 'order.pay']);
    });
  });
});
