import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '../../config/theme';
import { Toast } from '../../utils/toast';
import { rpx } from '../../utils/scale';
import { AppText, AppTextInput, ONE_LINE } from '../AppText';
import {
  FormUtilsFieldTypes,
  TextInputType,
  type FormInputType,
  type FormUtilsField,
  type FormValue,
  type TextEditingController,
} from './FormUtilsField';
import { FieldLeading, RadioGroup } from './RadioGroup';

/** What a field's input type means for its keyboard, what it lets through and whether it hides the text. */
function inputBehaviour(inputType: FormInputType): {
  keyboardType: KeyboardTypeOptions;
  digitsOnly: boolean;
  obscure: boolean;
} {
  switch (inputType) {
    case TextInputType.text:
      return { keyboardType: 'default', digitsOnly: false, obscure: false };
    case TextInputType.number:
      return { keyboardType: 'number-pad', digitsOnly: true, obscure: false };
    case TextInputType.phone:
      return { keyboardType: 'phone-pad', digitsOnly: true, obscure: false };
    case TextInputType.visiblePassword:
      // Android's visible-password keyboard type would undo the obscuring: the plain keyboard it is.
      return { keyboardType: 'default', digitsOnly: false, obscure: true };
    default:
      return { keyboardType: inputType, digitsOnly: false, obscure: false };
  }
}

/** Applies a field's input filters to what was typed or pasted. */
function filterInput(text: string, digitsOnly: boolean, maxLength: number | undefined): string {
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  if (maxLength === undefined) return kept;
  const chars = Array.from(kept);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : kept;
}

function FormTextField({
  field,
  controller,
}: {
  field: FormUtilsField<FormValue>;
  controller: TextEditingController;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const { keyboardType, digitsOnly, obscure } = inputBehaviour(field.inputType);
  return (
    <View style={styles.row}>
      <FieldLeading required={field.required} />
      <AppText {...ONE_LINE} style={[styles.titleBox, field.titleStyle ?? styles.title]}>
        {field.title}
      </AppText>
      <AppTextInput
        ref={(input) => field.focusNode.attach(input)}
        testID={`field-${field.key}`}
        // The title names the field to a screen reader, without the spaces and colon that set it out.
        accessibilityLabel={field.title.replace(/[\s:：]/g, '')}
        style={styles.input}
        value={text}
        onChangeText={(typed) => {
          controller.setText(filterInput(typed, digitsOnly, field.maxLength));
        }}
        placeholder={field.hintText}
        placeholderTextColor={colors.hint}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        autoCapitalize={obscure ? 'none' : undefined}
        autoCorrect={obscure ? false : undefined}
        multiline={false}
        autoFocus={false}
        editable
      />
      {field.suffix}
    </View>
  );
}

/** A form over a list of field descriptions: draws their rows and reads them back as one map of values. */
export class FormUtils {
  /** The fields in display order. */
  readonly fields: readonly FormUtilsField<FormValue>[];

  constructor(fields: readonly FormUtilsField<FormValue>[]) {
    this.fields = fields;
  }

  /** One row per field, in list order. */
  getFieldsWidget(): ReactElement[] {
    return this.fields.map((field) => this.createField(field));
  }

  /** The row of one field: its input (or radio row) above a thin grey rule. */
  createField(field: FormUtilsField<FormValue>): ReactElement {
    return (
      <View key={field.key} style={styles.box}>
        {field.type === FormUtilsFieldTypes.text && field.textController ? (
          <FormTextField field={field} controller={field.textController} />
        ) : (
          <RadioGroup field={field} />
        )}
      </View>
    );
  }

  /**
   * The values by key in field order: texts trimmed at both ends, radios as selected (absent when none
   * was). The first required text field left empty is reported with a toast and gets the cursor; the
   * result is then null.
   */
  getValue(): Record<string, FormValue | undefined> | null {
    const values: Record<string, FormValue | undefined> = {};
    for (const field of this.fields) {
      const value = field.textController ? field.textController.text.trim() : field.value;
      values[field.key] = value;
      if (field.required && value === '') {
        Toast.toast(`${field.title.replace(/\u3000/g, '')}不能为空`);
        field.focusNode.requestFocus();
        return null;
      }
    }
    return values;
  }
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 0.5, borderBottomColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A title never gives way to its field or suffix: it keeps its one line.
  titleBox: { flexShrink: 0 },
  title: { fontSize: rpx(32), color: colors.titleText },
  input: {
    flex: 1,
    // A web input has a width of its own: without this it pushes the title and suffix aside.
    minWidth: 0,
    fontSize: rpx(32),
    color: colors.black,
    paddingVertical: 12,
    paddingHorizontal: rpx(20),
    // Fields have no border, also not the browser's focus ring on web.
    outlineWidth: 0,
  },
});
