import { createContext, useContext, type Ref } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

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

/** Takes a `ref` (React 19 passes it as a prop), so forms can move the cursor into the field. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  const cap = useContext(TextScaleCap);
  return <TextInput maxFontSizeMultiplier={cap} {...props} />;
}
