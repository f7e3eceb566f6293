export { FormUtils } from './FormUtils';
export {
  FocusNode,
  FormUtilsField,
  FormUtilsFieldTypes,
  TextEditingController,
  TextInputType,
  type FormInputType,
  type FormUtilsFieldOptions,
  type FormValue,
} from './FormUtilsField';
export { Radio, RadioGroup } from './RadioGroup';
