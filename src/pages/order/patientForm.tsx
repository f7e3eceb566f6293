/*
 * Builds the patient form, draws it and turns its values back into typed data. createPatientForm
 * makes the FormUtils, PatientForm draws the rows of that same object, and patientValues reads a
 * record keyed by the field names set here. A field renamed in one function must therefore be
 * renamed in the other too.
 */
import { StyleSheet, View } from 'react-native';

import {
  FormUtils,
  FormUtilsField,
  FormUtilsFieldTypes,
  TextInputType,
  type FormValue,
} from '../../components/form';
import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';
import type { OrderInfo } from '../../models/orderInfo';

/**
 * The keys are the numbers kept in patient_sex; the radio field gets this map as its choices.
 */
const SEXES: ReadonlyMap<number, string> = new Map([
  [1, '男'],
  [2, '女'],
]);

/** The patient form of order entry and of the patient edit, empty or filled from an order. */
export function createPatientForm(order?: OrderInfo): FormUtils {
  // Without an order the sex starts at 1 (男) and the other fields have no value. The age field
  // holds text, so a stored age of 35 becomes "35"; an undefined age is passed on as undefined,
  // since String() would put the word "undefined" in the field.
  return new FormUtils([
    new FormUtilsField<FormValue>('patient_name', '病人姓名', {
      hintText: '请输入病人姓名',
      required: true,
      value: order?.patient_name,
    }),
    new FormUtilsField<FormValue>('patient_sex', '性　　别', {
      type: FormUtilsFieldTypes.radio,
      radioList: SEXES,
      required: true,
      value: order ? order.patient_sex : 1,
    }),
    new FormUtilsField<FormValue>('patient_age', '年　　龄', {
      hintText: '请输入年龄',
      inputType: TextInputType.number,
      maxLength: 3,
      required: true,
      value: order?.patient_age === undefined ? undefined : String(order.patient_age),
    }),
    new FormUtilsField<FormValue>('patient_phone', '手机号码', {
      hintText: '请输入手机号码',
      inputType: TextInputType.phone,
      maxLength: 11,
      value: order?.patient_phone,
    }),
    new FormUtilsField<FormValue>('order_remark', '备注信息', {
      hintText: '请输入备注',
      value: order?.order_remark,
    }),
  ]);
}

/** The form's rows on their white panel. */
export function PatientForm({ form }: { form: FormUtils }) {
  return <View style={styles.panel}>{form.getFieldsWidget()}</View>;
}

/** The values of a form that passed its checks, typed. */
export function patientValues(values: Record<string, FormValue | undefined>) {
  // Absent texts become empty strings, while an absent sex becomes NaN, so the required check has
  // to come first. The age stays text, under the name ageText, and the caller has to convert it.
  return {
    patient_name: String(values.patient_name ?? ''),
    patient_sex: Number(values.patient_sex),
    ageText: String(values.patient_age ?? ''),
    patient_phone: String(values.patient_phone ?? ''),
    order_remark: String(values.order_remark ?? ''),
  };
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingLeft: rpx(10), paddingRight: 12 },
});
