import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { resetScreen } from '../../../../jest/support';
import { colors } from '../../../config/theme';
import { ToastHost } from '../../ToastHost';
import {
  FormUtils,
  FormUtilsField,
  FormUtilsFieldTypes,
  TextEditingController,
  TextInputType,
  type FormValue,
} from '..';

/** The patient form of order entry, as its page describes it. */
function patientFields() {
  // Each call builds new fields, since typing and picking change them. The radio starts at 1 and
  // the last two fields are optional, so only the name and the age can make getValue return null.
  return [
    new FormUtilsField('patient_name', '病人姓名', { hintText: '请输入病人姓名', required: true }),
    new FormUtilsField<number>('patient_sex', '性　　别', {
      type: FormUtilsFieldTypes.radio,
      radioList: new Map([
        [1, '男'],
        [2, '女'],
      ]),
      required: true,
      value: 1,
    }),
    new FormUtilsField('patient_age', '年　　龄', {
      hintText: '请输入年龄',
      inputType: TextInputType.number,
      maxLength: 3,
      required: true,
    }),
    new FormUtilsField('patient_phone', '手机号码', {
      hintText: '请输入手机号码',
      inputType: TextInputType.phone,
      maxLength: 11,
    }),
    new FormUtilsField('order_remark', '备注信息', { hintText: '请输入备注' }),
  ];
}

/** A page around the form: its rows, a submit button that reads it, and the toast host. */
function renderForm(fields: FormUtilsField<FormValue>[]) {
  const form = new FormUtils(fields);
  // Results are kept per press, null included, so that submit can return the newest one.
  const results: (Record<string, FormValue | undefined> | null)[] = [];
  // A function rather than a constant element: each call builds new rows from the same fields,
  // which makes rerender a real redraw.
  const page = () => (
    <View>
      <View>{form.getFieldsWidget()}</View>
      <Pressable testID="submit" onPress={() => results.push(form.getValue())} />
      <ToastHost />
    </View>
  );
  const view = render(page());
  const submit = () => {
    fireEvent.press(screen.getByTestId('submit'));
    return results[results.length - 1];
  };
  return { form, submit, rerender: () => view.rerender(page()) };
}

/** The field that `focus()` was last called on (the mocked inputs share one focus spy). */
function lastFocused(): string | undefined {
  const focus = TextInput.prototype.focus as jest.Mock;
  // Jest records the `this` of each call in contexts; here that is the input instance, whose
  // testID tells which field it was. With no call yet the result is undefined.
  const contexts = focus.mock.contexts as { props: { testID?: string } }[];
  return contexts[contexts.length - 1]?.props.testID;
}

beforeEach(() => {
  jest.useFakeTimers();
  (TextInput.prototype.focus as jest.Mock).mockClear();
});
afterEach(() => {
  resetScreen();
  jest.useRealTimers();
});

describe('FormUtils.getValue', () => {
  it('gives the trimmed texts and the radio value in field order', () => {
    const { submit } = renderForm(patientFields());
    // The outer spaces must go and the one inside the name must stay.
    fireEvent.changeText(screen.getByTestId('field-patient_name'), '  张 三  ');
    fireEvent.changeText(screen.getByTestId('field-patient_age'), '45');
    const values = submit();
    expect(values).toEqual({
      patient_name: '张 三',
      patient_sex: 1,
      patient_age: '45',
      patient_phone: '',
      order_remark: '',
    });
    // toEqual ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(values ?? {})).toEqual([
      'patient_name',
      'patient_sex',
      'patient_age',
      'patient_phone',
      'order_remark',
    ]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('reports a required field holding only spaces, focuses it and gives nothing', () => {
    const { submit } = renderForm(patientFields());
    // Three spaces trim to an empty string, which counts as empty. The age is filled in so that
    // nothing else can stop the form.
    fireEvent.changeText(screen.getByTestId('field-patient_name'), '   ');
    fireEvent.changeText(screen.getByTestId('field-patient_age'), '45');
    expect(submit()).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('病人姓名不能为空');
    expect(lastFocused()).toBe('field-patient_name');
  });

  // Only the ideographic space U+3000, used to pad titles to equal width, is removed for the
  // message.
  it.each([
    ['drops ideographic spaces from the title', '年　　龄', '年龄不能为空'],
    ['keeps ordinary spaces and the colon', '验 证 码:', '验 证 码:不能为空'],
  ])('%s in the toast', (_case, title, toast) => {
    const { submit } = renderForm([new FormUtilsField('f', title, { required: true })]);
    expect(submit()).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
  });

  it('with two empty required fields reports and focuses only the first', () => {
    const { submit } = renderForm(patientFields());
    // getValue returns at the first empty required field, so the age, also empty, is not reported
    // yet.
    expect(submit()).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('病人姓名不能为空');
    expect(lastFocused()).toBe('field-patient_name');

    // With the name filled in, the next submit passes the name and the preset radio and stops at
    // the age.
    fireEvent.changeText(screen.getByTestId('field-patient_name'), '张三');
    expect(submit()).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('年龄不能为空');
    expect(lastFocused()).toBe('field-patient_age');
  });

  it('never reports a required radio field, and gives it as absent when nothing was picked', () => {
    const { submit } = renderForm([
      new FormUtilsField<number>('sex', '性　　别', {
        type: FormUtilsFieldTypes.radio,
        radioList: new Map([
          [1, '男'],
          [2, '女'],
        ]),
        required: true,
      }),
    ]);
    // An unpicked radio's value is undefined, not an empty string, so the required check lets it
    // through.
    const values = submit();
    expect(values).toEqual({ sex: undefined });
    // toEqual treats an undefined property like a missing one; this line proves that the key
    // itself is there.
    expect(values && 'sex' in values).toBe(true);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('text fields', () => {
  // Digits are filtered before the length is cut. The phone text becomes 8613800138000, 13 digits,
  // of which the first 11 remain; cutting first would leave fewer. The plain field keeps the
  // trailing space of 'abc ', because trimming happens only in getValue.
  it.each([
    ['a number field', TextInputType.number, 3, '-1.5a', '15'],
    ['a number field over its length', TextInputType.number, 3, '123456', '123'],
    ['a phone field', TextInputType.phone, 11, '+86 138-0013-8000', '86138001380'],
    ['a plain field over its length', TextInputType.text, 4, 'abc def', 'abc '],
    ['a plain field without a limit', TextInputType.text, undefined, '-1.5 a', '-1.5 a'],
    ['a password field over its length', TextInputType.visiblePassword, 6, 'secret1!', 'secret'],
  ])('%s keeps only what it accepts', (_case, inputType, maxLength, typed, kept) => {
    const field = new FormUtilsField('f', '输入', { inputType, maxLength });
    renderForm([field]);
    fireEvent.changeText(screen.getByTestId('field-f'), typed);
    expect(screen.getByTestId('field-f')).toHaveDisplayValue(kept);
    expect(field.textController?.text).toBe(kept);
  });

  it('counts characters, not UTF-16 units, against the length limit', () => {
    const field = new FormUtilsField('f', '备注', { maxLength: 3 });
    renderForm([field]);
    // Each emoji is one code point but two UTF-16 units. The four make 8 units, and a limit of 3
    // keeps three whole emoji instead of splitting the second.
    fireEvent.changeText(screen.getByTestId('field-f'), '👍👍👍👍');
    expect(field.textController?.text).toBe('👍👍👍');
  });

  // 'email-address' is none of the named kinds, so it reaches the default branch and is passed to
  // the input unchanged.
  it.each([
    [TextInputType.text, 'default', false],
    [TextInputType.number, 'number-pad', false],
    [TextInputType.phone, 'phone-pad', false],
    [TextInputType.visiblePassword, 'default', true],
    ['email-address' as const, 'email-address', false],
  ])('input type %s shows the %s keyboard, obscured: %s', (inputType, keyboardType, obscured) => {
    renderForm([new FormUtilsField('f', '输入', { inputType })]);
    const input = screen.getByTestId('field-f');
    expect(input.props.keyboardType).toBe(keyboardType);
    expect(Boolean(input.props.secureTextEntry)).toBe(obscured);
  });

  it('starts with its value, keeps what was typed across a redraw, and shows a change made from outside', () => {
    const field = new FormUtilsField('name', '病人姓名', { value: '李四', hintText: '请输入病人姓名' });
    const { rerender } = renderForm([field]);
    const input = () => screen.getByTestId('field-name');
    expect(input()).toHaveDisplayValue('李四');
    expect(input().props.placeholder).toBe('请输入病人姓名');
    fireEvent.changeText(input(), '王五');
    rerender();
    expect(input()).toHaveDisplayValue('王五');
    // Typing changes only the controller; the field's value remains the initial text.
    expect(field.value).toBe('李四');
    // Setting the text notifies the mounted input's subscription and so updates React state, which
    // has to happen inside act.
    act(() => {
      field.textController!.text = '赵六';
    });
    expect(input()).toHaveDisplayValue('赵六');
  });

  it('ignores readOnly, onTap and a controller passed in', () => {
    const passed = new TextEditingController('外部');
    const onTap = jest.fn();
    const field = new FormUtilsField('f', '输入', { readOnly: true, onTap, controller: passed });
    const { submit } = renderForm([field]);
    const input = screen.getByTestId('field-f');
    // Written as "not false" because an input without the prop is editable as well.
    expect(input.props.editable).not.toBe(false);
    expect(field.textController).not.toBe(passed);
    fireEvent.changeText(input, '自己的');
    fireEvent.press(input);
    expect(onTap).not.toHaveBeenCalled();
    // The passed controller keeps its text, which shows that typing went to the field's own one.
    expect(passed.text).toBe('外部');
    expect(submit()).toEqual({ f: '自己的' });
  });

  it('marks a required field with a red "* " and draws titles in the default or the given style', () => {
    const custom = { fontSize: 16, color: colors.titleText, letterSpacing: 1.5 };
    renderForm([
      new FormUtilsField('code', '验 证 码:', { required: true, titleStyle: custom }),
      new FormUtilsField('remark', '备注信息'),
    ]);
    // The mark's text is "* " with a trailing space, hence the inexact match. The second field is
    // optional, so exactly one star may be found.
    const star = screen.getByText('*', { exact: false });
    expect(StyleSheet.flatten(star.props.style)).toMatchObject({ color: colors.red });
    expect(screen.getAllByText('*', { exact: false })).toHaveLength(1);
    expect(screen.getByText('验 证 码:')).toHaveStyle(custom);
    expect(screen.getByText('备注信息')).toHaveStyle({ color: colors.titleText });
  });

  it('draws the suffix at the end of the field', () => {
    renderForm([new FormUtilsField('code', '验 证 码:', { suffix: <Pressable testID="get-code" /> })]);
    expect(screen.getByTestId('get-code')).toBeTruthy();
  });
});

describe('RadioGroup', () => {
  it('shows the initial value selected and writes a picked option into the field', () => {
    const fields = patientFields();
    const { submit } = renderForm(fields);
    // patientFields presets the value 1, so option 1 is checked before any press.
    expect(screen.getByTestId('radio-patient_sex-1')).toBeChecked();
    expect(screen.getByTestId('radio-patient_sex-2')).not.toBeChecked();
    expect(screen.getByText('男')).toBeTruthy();

    fireEvent.press(screen.getByTestId('radio-patient_sex-2'));
    expect(screen.getByTestId('radio-patient_sex-2')).toBeChecked();
    expect(screen.getByTestId('radio-patient_sex-1')).not.toBeChecked();
    // The row writes into the very field object it was given, so the change is visible in the
    // test's own array.
    expect(fields[1]?.value).toBe(2);

    // Both required texts must be filled in, or submit would give null instead of the values.
    fireEvent.changeText(screen.getByTestId('field-patient_name'), '张三');
    fireEvent.changeText(screen.getByTestId('field-patient_age'), '30');
    expect(submit()?.patient_sex).toBe(2);
  });

  it('keeps the order of its options, and without options shows only its title', () => {
    // The keys 3 and 1 are deliberately not in numeric order: a Map iterates in insertion order,
    // and the row must follow that. The second field has no radioList, which is treated as an
    // empty list of options.
    renderForm([
      new FormUtilsField<number>('r', '选择', {
        type: FormUtilsFieldTypes.radio,
        radioList: new Map([
          [3, '丙'],
          [1, '甲'],
        ]),
      }),
      new FormUtilsField<number>('empty', '无选项', { type: FormUtilsFieldTypes.radio }),
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.props.testID)).toEqual(['radio-r-3', 'radio-r-1']);
    expect(screen.getByText('无选项')).toBeTruthy();
  });
});
