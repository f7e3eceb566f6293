/*
 * Renders the small shared components one at a time and checks their text, styles and reaction to
 * presses. Expected sizes go through the same `rpx` as the components, so the tests hold for
 * whatever scale applies, while plain numbers are sizes that do not scale. Two helpers reach what
 * the queries do not give directly: `flat` merges a style into one object, and `hostParent` finds
 * the view around an element. The tests that depend on time replace the timers with fake ones and
 * must put the real ones back for the tests that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';
import { AfterFirstPaint } from '../AfterFirstPaint';
import { AmountDisplay } from '../AmountDisplay';
import { Buttons } from '../Buttons';
import { LabelValue } from '../LabelValue';
import { Panel } from '../Panel';
import { ProductTag } from '../ProductTag';
import { SpinnerCircle, SpinnerFadingCircle, SpinnerThreeBounce, SpinnerWave } from '../Spinners';

/**
 * A missing style becomes an empty object, so reading a property from the result gives undefined
 * instead of throwing. That lets a test assert that a property is not set.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

/**
 * Derived from the query itself, so it follows the testing library's element type without a
 * further import.
 */
type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn view around an element. */
function hostParent(element: Element): Element | null {
  // The tree also holds component instances, whose type is a function or object. Drawn elements
  // have a string type such as `Text`, so the loop climbs to the first of those, or to null at the
  // root.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

describe('AfterFirstPaint', () => {
  // Done in a hook so that the real timers return even when an assertion in the test fails.
  afterEach(() => jest.useRealTimers());

  it('draws its children once the frame and the task after it have run, and leaves nothing when gone before', () => {
    jest.useFakeTimers();
    // A function, because the element is mounted twice: once to stay until its children appear,
    // and once to be removed at once.
    const later = () => (
      <AfterFirstPaint>
        <Text testID="below">below the first screen</Text>
      </AfterFirstPaint>
    );
    const shown = render(later());
    expect(screen.queryByTestId('below')).toBeNull();
    // `runOnlyPendingTimers` leaves alone what is scheduled while it runs. The first call runs the
    // frame, which schedules the task; the second runs that task, and `act` applies the resulting
    // state update.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('below')).toBeTruthy();
    shown.unmount();
    // Gone before the frame: nothing is left to run.
    const gone = render(later());
    gone.unmount();
    // A count of zero shows that unmounting cancelled the scheduled frame, so nothing can later
    // update a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AmountDisplay', () => {
  it.each([
    ['12.50', '￥12.50'],
    ['12', '￥12'],
    ['-3.00', '￥-3.00'],
  ])('shows %s unchanged after the sign', (amount, shown) => {
    render(
      <AmountDisplay testID="amount" fontSize={48} color={colors.red} amount={amount} decoration="none" />,
    );
    expect(screen.getByTestId('amount')).toHaveTextContent(shown);
  });

  it('draws the sign at two thirds of the size, in the same colour, and ignores the system text size', () => {
    render(<AmountDisplay testID="amount" fontSize={48} color={colors.red} amount="99" decoration="none" />);
    const line = screen.getByTestId('amount');
    expect(line.props.allowFontScaling).toBe(false);
    expect(line).toHaveStyle({ fontSize: rpx(48), color: colors.red });
    // Two thirds of 48 is 32, and the scale is applied to that result.
    expect(screen.getByText('￥')).toHaveStyle({ fontSize: rpx(32) });
  });

  it('a struck-through amount strikes the sign too', () => {
    render(
      <AmountDisplay
        testID="amount"
        fontSize={28}
        color={colors.secondaryText}
        amount="120"
        decoration="line-through"
      />,
    );
    // The decoration sits on the line that holds both the sign and the amount.
    expect(screen.getByTestId('amount')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The sign must have no decoration of its own; it is struck through as part of the line that
    // contains it.
    expect(flat(screen.getByText('￥').props.style).textDecorationLine).toBeUndefined();
  });
});

describe('Buttons.main', () => {
  it('with an action: brand background, white bold label, runs the action', () => {
    const action = jest.fn();
    render(Buttons.main('立即登录', action, { testID: 'login' }));
    const button = screen.getByTestId('login');
    expect(button).toHaveStyle({ backgroundColor: colors.brand, borderRadius: 50 });
    expect(screen.getByText('立即登录')).toHaveStyle({
      color: colors.white,
      fontWeight: '700',
      fontSize: rpx(36),
    });
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without an action: light grey, the disabled label colour, and taps do nothing', () => {
    // The red background is passed on purpose: without an action the button must ignore it and
    // stay light grey.
    render(Buttons.main('立即登录', undefined, { testID: 'login', bgColor: colors.red }));
    const button = screen.getByTestId('login');
    expect(button).toHaveStyle({ backgroundColor: colors.border });
    expect(button).toBeDisabled();
    expect(screen.getByText('立即登录')).toHaveStyle({ color: colors.disabledText });
  });

  it('takes its colours, and has outer space on three sides unless showPadding is false', () => {
    const { rerender } = render(
      Buttons.main('分享到微信', () => {}, {
        testID: 'share',
        bgColor: colors.green,
        labelColor: colors.black,
      }),
    );
    expect(screen.getByTestId('share')).toHaveStyle({ backgroundColor: colors.green });
    expect(screen.getByText('分享到微信')).toHaveStyle({ color: colors.black });
    // The space belongs to the view around the button, not to the pressable that carries the test
    // id, hence the step up to the parent. If there were no parent, `flat` would give an empty
    // object and the padding check would fail.
    const outer = flat(hostParent(screen.getByTestId('share'))?.props.style);
    expect(outer).toMatchObject({ paddingLeft: rpx(40), paddingTop: rpx(40), paddingRight: rpx(40) });
    expect(outer.paddingBottom).toBeUndefined();

    rerender(Buttons.main('分享到微信', () => {}, { testID: 'share', showPadding: false }));
    const bare = flat(hostParent(screen.getByTestId('share'))?.props.style);
    // Matching by prefix covers the shorthand keys as well, such as `padding` or
    // `marginHorizontal`, so no outer space can slip in under another name.
    expect(Object.keys(bare).filter((k) => k.startsWith('padding') || k.startsWith('margin'))).toEqual([]);
  });
});

describe('Buttons.outline', () => {
  it('with only a label is plain grey text: no border, nothing to press', () => {
    render(Buttons.outline('已取消', undefined, undefined, { testID: 'status' }));
    const label = screen.getByTestId('status');
    // The test id sits on the text itself, which shows that no pressable is wrapped around it when
    // there is no action.
    expect(label.type).toBe('Text');
    expect(label).toHaveStyle({ color: colors.outline, fontSize: rpx(26) });
    expect(flat(label.props.style).borderWidth).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action is an outlined, rounded button in its colour that runs the action', () => {
    const action = jest.fn();
    render(Buttons.outline('去支付', action, colors.brand, { testID: 'pay' }));
    const button = screen.getByTestId('pay');
    expect(button).toHaveStyle({
      borderWidth: 0.5,
      borderColor: colors.brand,
      borderRadius: 50,
      marginLeft: 5,
    });
    expect(screen.getByText('去支付')).toHaveStyle({ color: colors.brand });
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('LabelValue', () => {
  it('shows the label in medium weight right before the value, at text scale 1', () => {
    render(<LabelValue testID="line" label="患者姓名：" value="张三" />);
    const line = screen.getByTestId('line');
    // The label is a text nested in the line, so the line's content reads as both parts joined,
    // with nothing between them.
    expect(line).toHaveTextContent('患者姓名：张三');
    expect(line.props.allowFontScaling).toBe(false);
    expect(line).toHaveStyle({ fontSize: 15, lineHeight: 30, color: colors.text });
    expect(screen.getByText('患者姓名：')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('Panel', () => {
  it('with neither title nor footer shows the child and then a gap of 5', () => {
    render(
      <Panel testID="panel">
        <Text>内容</Text>
      </Panel>,
    );
    const children = screen.getByTestId('panel').children as { props: { testID?: string } }[];
    // The child was given no test id, so it is listed as `child`; the gap is recognised by its own
    // id. The result shows both the order and that nothing else is drawn.
    expect(children.map((c) => c.props.testID ?? 'child')).toEqual(['child', 'panel-gap']);
    expect(screen.getByTestId('panel-gap')).toHaveStyle({ height: 5 });
    expect(screen.queryByTestId('panel-divider')).toBeNull();
  });

  it('with a title and a footer: title, divider, child, divider, footer, and no gap', () => {
    render(
      <Panel
        testID="panel"
        title={<Text testID="title">抵用券</Text>}
        footer={<Text testID="footer">底部</Text>}
      >
        <Text testID="body">内容</Text>
      </Panel>,
    );
    const children = screen.getByTestId('panel').children as { props: { testID?: string } }[];
    // The divider appears twice, once under the title and once above the footer, which is why the
    // panel's children are listed instead of querying the divider by id.
    expect(children.map((c) => c.props.testID)).toEqual([
      'title',
      'panel-divider',
      'body',
      'panel-divider',
      'footer',
    ]);
    expect(screen.queryByTestId('panel-gap')).toBeNull();
  });

  it('is a rounded card', () => {
    render(
      <Panel testID="panel">
        <Text>内容</Text>
      </Panel>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({ borderRadius: 8, backgroundColor: colors.white });
  });
});

describe('ProductTag', () => {
  it('is the text in red inside a thin red rounded border', () => {
    render(<ProductTag testID="tag" text="空腹" />);
    expect(screen.getByTestId('tag')).toHaveStyle({
      borderColor: colors.red,
      borderWidth: 0.5,
      borderRadius: 22,
      marginLeft: 5,
    });
    // The line height is computed here from the scaled size, not written as a number, because it
    // changes with the scale.
    expect(screen.getByText('空腹')).toHaveStyle({
      color: colors.red,
      fontSize: rpx(24),
      lineHeight: rpx(24) * 1.2,
    });
  });
});

describe('Spinners', () => {
  it('all four render and keep running; the list footer shows three dots', () => {
    // Installed before rendering, so the animations start on the fake clock and three seconds of
    // them pass without waiting.
    jest.useFakeTimers();
    render(
      <>
        <SpinnerWave />
        <SpinnerFadingCircle />
        <SpinnerThreeBounce />
        <SpinnerCircle color={colors.border} />
      </>,
    );
    jest.advanceTimersByTime(3000);
    for (const id of ['spinner-wave', 'spinner-fading-circle', 'spinner-three-bounce', 'spinner-circle']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The dots are the direct children of the spinner's view, so wrapping them in another view
    // would break this count.
    expect(screen.getByTestId('spinner-three-bounce').children).toHaveLength(3);
    jest.useRealTimers();
  });
});
