import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Buttons } from '../../components/Buttons';
import { colors } from '../../config/theme';
import { useOnceAtATime } from '../../hooks/useOnePress';
import type { OrderInfo } from '../../models/orderInfo';
import { useOrderModel } from '../../provider/AppProviders';
import { usePage } from '../../routes/page';
import { Service } from '../../service';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { createPatientForm, PatientForm, patientValues } from './patientForm';

/** The edited values go into the held order itself, which the preview below shows. */
function copyPatient(order: OrderInfo, patient: ReturnType<typeof patientValues>): void {
  // The form's age is text and the order's is a number: "42" becomes 42 here, while the server is
  // sent the text.
  order.patient_age = parseInt(patient.ageText, 10);
  order.patient_sex = patient.patient_sex;
  order.patient_name = patient.patient_name;
  order.patient_phone = patient.patient_phone;
  order.order_remark = patient.order_remark;
}

/** Corrects the patient of an order on the server, then in the held order that the preview shows. */
export function EditOrderPage() {
  const orderModel = useOrderModel();
  const page = usePage();
  const [order] = useState(() => orderModel.order);
  const [form] = useState(() => createPatientForm(order));

  // One correction at a time: a second reply's going back would close the preview below too.
  const submit = useOnceAtATime(async () => {
    const values = form.getValue();
    if (!values || !order || order.order_id === undefined) return;
    const patient = patientValues(values);
    const res = await Service.editOrderInfo({
      patient_name: patient.patient_name,
      patient_sex: patient.patient_sex,
      patient_age: patient.ageText,
      patient_phone: patient.patient_phone,
      order_remark: patient.order_remark,
      order_id: order.order_id,
    });
    if (Toast.refused(res)) return;
    copyPatient(order, patient);
    orderModel.setOrder(order);
    if (page.canGoBack()) page.goBack();
  });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PatientForm form={form} />
      {Buttons.main('确 定', () => run(submit), { testID: 'edit-submit' })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: rpx(60) },
});
