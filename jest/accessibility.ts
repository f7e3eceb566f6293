import { screen } from '@testing-library/react-native';

// What a screen reader is told of the controls on the screen, on phones and on the web build alike:
// React Native reads `role`/`accessibilityRole`, `aria-label`/`accessibilityLabel` and the `aria-*`
// states, and react-native-web maps them to the page; `accessibilityState` it never reads.

type Props = Record<string, unknown>;

/** An element of the rendered tree, as the test renderer gives it. */
interface Instance {
  type: unknown;
  props: Props;
  parent: Instance | null;
  children: (Instance | string)[];
  findAll(predicate: (node: Instance) => boolean): Instance[];
}

const TOGGLES: Record<string, string> = {
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
  tab: 'aria-selected',
};

const hidden = (node: Instance | null): boolean => {
  for (let up = node; up; up = up.parent) {
    const props = up.props;
    if (props['aria-hidden'] === true || props.accessibilityElementsHidden === true) return true;
    if (props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
};

const textOf = (node: Instance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The name a screen reader gives the control: its label, else the text it holds (a field: its hint). */
function nameOf(node: Instance): string {
  const props = node.props;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  if (typeof label === 'string' && label.trim() !== '') return label;
  if (node.type === 'TextInput') return typeof props.placeholder === 'string' ? props.placeholder : '';
  // An icon's glyph (of the icon fonts, in the private use area) is nothing a screen reader can say.
  return textOf(node)
    .replace(/[\uE000-\uF8FF]/g, '')
    .trim();
}

/** The props of the component that made the control's view: the nearest one that takes the press. */
function pressableOf(node: Instance): Props {
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string') break;
    if (typeof up.props.onPress === 'function') return up.props;
  }
  return node.props;
}

/** The native views of the controls that come with their role: text fields and switches. */
const WITH_ROLE = new Set(['TextInput', 'RCTSwitch']);

/** Something the clinic presses or types into: a pressable view or text, a text field or a switch. */
function isControl(node: Instance): boolean {
  if (WITH_ROLE.has(node.type as string)) return true;
  if (node.type !== 'View' && node.type !== 'Text') return false;
  const props = node.props;
  if (typeof props.onClick !== 'function') return false;
  // A view that only keeps presses from what lies below (the inside of a dialog) is no control.
  return !(props.accessible === false && props.focusable === false);
}

/**
 * The controls on the screen (or under `root`) that do not say what they are, one line each: a control
 * without a role or a name, a toggle without its state, a state told in a way the web build drops.
 */
export function unnamedControls(root = screen.UNSAFE_root as unknown as Instance): string[] {
  const faults: string[] = [];
  const controls = root.findAll((node) => typeof node.type === 'string' && isControl(node));
  for (const node of controls) {
    if (hidden(node)) continue;
    const props = node.props;
    const what = `${String(props.testID ?? node.type)} "${textOf(node).trim().slice(0, 20)}"`;
    const role = (props.role ?? props.accessibilityRole) as string | undefined;
    if (!WITH_ROLE.has(node.type as string) && (role === undefined || role === 'none')) {
      faults.push(`${what}: no role`);
    }
    if (nameOf(node) === '') faults.push(`${what}: no name`);
    // The props as the pressable was given them: React Native turns `aria-*` into the view's own.
    const given = pressableOf(node);
    // A switch tells its value itself.
    const state = WITH_ROLE.has(node.type as string) ? undefined : TOGGLES[role ?? ''];
    if (state !== undefined && given[state] === undefined) faults.push(`${what}: no ${state}`);
    // Pressable itself tells `disabled` there, and react-native-web reads its own `disabled`.
    const told = Object.entries((given.accessibilityState as Props | undefined) ?? {});
    const dropped = told
      .filter(([key, value]) => key !== 'disabled' && value !== undefined)
      .map(([key]) => key);
    if (dropped.length > 0)
      faults.push(`${what}: ${dropped.join(', ')} in accessibilityState, unread on the web`);
  }
  return faults;
}
