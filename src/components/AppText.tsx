import { createContext, useContext, useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** The largest system text scale honoured; routed pages set it, the rest of the app leaves it uncapped. */
export const TextScaleCap = createContext<number | undefined>(undefined);

/** On the web build, marks a label that must stay on one line, so that one that wraps can be found. */
const ONE_LINE = Platform.OS === 'web' ? ({ dataSet: { oneLine: 'true' } } as object) : {};

/**
 * The app's text: follows the system text size up to the cap of the page it is on. `oneLine` marks a
 * label that must never wrap (the form kit's field titles).
 */
export function AppText({ oneLine, ...props }: TextProps & { oneLine?: boolean }) {
  const cap = useContext(TextScaleCap);
  return <Text maxFontSizeMultiplier={cap} {...(oneLine ? ONE_LINE : undefined)} {...props} />;
}

const WEB = Platform.OS === 'web';

/**
 * Takes a `ref` (React 19 passes it as a prop), so forms can move the cursor into the field. On the web
 * build the text keeps off the field's edges, and a field with the cursor in it is ringed in the brand
 * colour instead of the browser's own black ring; `ownFocus`: the caller shows the focus itself.
 */
export function AppTextInput({
  style,
  onFocus,
  onBlur,
  ownFocus = false,
  ...props
}: TextInputProps & { ref?: Ref<TextInput>; ownFocus?: boolean }) {
  const cap = useContext(TextScaleCap);
  const [focused, setFocused] = useState(false);
  if (!WEB)
    return (
      <TextInput maxFontSizeMultiplier={cap} style={style} onFocus={onFocus} onBlur={onBlur} {...props} />
    );
  return (
    <TextInput
      maxFontSizeMultiplier={cap}
      style={[webField.field, style, focused && !ownFocus && webField.focused]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...props}
    />
  );
}

const webField = StyleSheet.create({
  // A solid outline of no width: the browser's "auto" focus ring would ignore the width.
  field: { paddingHorizontal: 6, outlineStyle: 'solid', outlineWidth: 0, borderRadius: 4 },
  focused: { outlineWidth: 2, outlineOffset: -2, outlineColor: 'rgba(59,168,245,0.6)' },
});
