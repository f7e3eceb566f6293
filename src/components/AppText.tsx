import { createContext, useContext, type Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** The largest system text scale honoured; routed pages set it, the rest of the app leaves it uncapped. */
export const TextScaleCap = createContext<number | undefined>(undefined);

/** The app's text: follows the system text size up to the cap of the page it is on. */
export function AppText(props: TextProps) {
  const cap = useContext(TextScaleCap);
  return <Text maxFontSizeMultiplier={cap} {...props} />;
}

/** Takes a `ref` (React 19 passes it as a prop), so forms can move the cursor into the field. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  const cap = useContext(TextScaleCap);
  return <TextInput maxFontSizeMultiplier={cap} {...props} />;
}
