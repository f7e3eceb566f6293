import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextStyle } from 'react-native';

export enum FormUtilsFieldTypes {
  text = 'text',
  radio = 'radio',
}

/** The keyboards a text field knows by kind; any other keyboard type of the platform is passed on as it is. */
export const TextInputType = {
  text: 'text',
  /** Digits only: no sign, no decimal point. */
  number: 'number',
  phone: 'phone',
  /** A password: the text is obscured. */
  visiblePassword: 'visiblePassword',
} as const;

export type FormInputType = (typeof TextInputType)[keyof typeof TextInputType] | KeyboardTypeOptions;

/** A value a field gives back: text for a text field, an integer for a radio field. */
export type FormValue = string | number;

/** The text of one text field; the field shows whatever it holds, also when set from outside. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getText = (): string => this.value;
}

interface Focusable {
  focus(): void;
  blur(): void;
}

/** Lets code outside a field put the cursor into it, once the field is on screen. */
export class FocusNode {
  private target: Focusable | null = null;

  /** Given as the `ref` of the field's input. */
  readonly attach = (target: Focusable | null): void => {
    this.target = target;
  };

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

export interface FormUtilsFieldOptions<T extends FormValue> {
  hintText?: string;
  inputType?: FormInputType;
  /** Most characters a text field takes, enforced while typing; no counter is shown. */
  maxLength?: number;
  /** Options of a radio field, value → label, shown in the map's order. */
  radioList?: ReadonlyMap<number, string>;
  required?: boolean;
  /** Drawn at the right end of a text field. */
  suffix?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  type?: FormUtilsFieldTypes;
  value?: T;
  /** Accepted for the callers' sake and ignored: the field always makes its own controller. */
  controller?: unknown;
  /** Accepted and ignored: nothing reacts to a tap on the field. */
  onTap?: unknown;
  /** Accepted and ignored: a field is always editable. */
  readOnly?: boolean;
}

/** The description of one form field, kept by its page for the page's life. */
export class FormUtilsField<T extends FormValue = string> {
  readonly key: string;
  readonly title: string;
  readonly hintText?: string;
  readonly inputType: FormInputType;
  readonly maxLength?: number;
  readonly radioList?: ReadonlyMap<number, string>;
  readonly required: boolean;
  readonly suffix?: ReactNode;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly type: FormUtilsFieldTypes;
  /** A text field's initial text; a radio field's selected option, updated when the user picks another. */
  value?: T;
  readonly focusNode = new FocusNode();
  /** A text field's text as typed (text fields only). */
  readonly textController?: TextEditingController;

  constructor(key: string, title: string, options: FormUtilsFieldOptions<T> = {}) {
    this.key = key;
    this.title = title;
    this.hintText = options.hintText;
    this.inputType = options.inputType ?? TextInputType.text;
    this.maxLength = options.maxLength;
    this.radioList = options.radioList;
    this.required = options.required ?? false;
    this.suffix = options.suffix;
    this.titleStyle = options.titleStyle;
    this.type = options.type ?? FormUtilsFieldTypes.text;
    this.value = options.value;
    if (this.type === FormUtilsFieldTypes.text) {
      this.textController = new TextEditingController(
        options.value === undefined ? '' : String(options.value),
      );
    }
  }
}
