import { createContext, useContext, useState, type ComponentType, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** The largest system text scale honoured; routed pages set it, the rest of the app leaves it uncapped. */
export const TextScaleCap = createContext<number | undefined>(undefined);

const WEB = Platform.OS === 'web';

/**
 * Spread on a label that must never wrap (the form kit's field titles): on the web build it marks the
 * label, so that one that wraps can be found.
 */
export const ONE_LINE: Partial<TextProps> = WEB ? ({ dataSet: { oneLine: 'true' } } as object) : {};

/** Follows the system text size up to the cap of the page it is on. */
function CappedText(props: TextProps) {
  const cap = useContext(TextScaleCap);
  return <Text maxFontSizeMultiplier={cap} {...props} />;
}

/**
 * The app's text. A browser has no system text size to cap (the web build's Text takes no scale): there
 * it is the plain Text, one component fewer for each text of a page.
 */
export const AppText: ComponentType<TextProps> = WEB ? Text : CappedText;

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
