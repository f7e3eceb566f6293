/*
 * Collects the patient form and one barcode per tube, builds an unsaved OrderInfo from them and
 * moves on to the preview. The tubes come from the combo or from the cart, depending on the held
 * order's createOrderType, and the same choice decides where products and totals come from. Form
 * and tube rows are created once and shared with the inputs, so pressing the button reads the
 * current text straight from the controllers.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Buttons } from '../../../components/Buttons';
import { FocusNode, TextEditingController } from '../../../components/form';
import { CreateOrderType } from '../../../config/createOrderType';
import { useOnceAtATime } from '../../../hooks/useOnePress';
import { colors } from '../../../config/theme';
import { OrderInfo } from '../../../models/orderInfo';
import { useHolders, type Holders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { createPatientForm, PatientForm, patientValues } from '../patientForm';
import { TubeInput, type TubeRow } from './TubeInput';

/** The tubes the order needs, tube number to the names of its tests joined by " / ", in first-seen order. */
function tubesOf(holders: Holders): Map<number, string> {
  // A Map keeps insertion order and a later set on the same key does not move it, which gives the
  // first-seen order of the rows.
  const tubes = new Map<number, string>();
  if (holders.order.createOrderType === CreateOrderType.combo) {
    for (const product of holders.order.combo?.products ?? []) {
      if (!product) continue;
      // Products without a tube number are gathered under 0, a row whose label is empty.
      const tube = product.tube ?? 0;
      const name = product.name ?? '';
      // Compared with undefined, so a tube already held under an empty name still counts as seen.
      // Two products A and B on tube 3 end as "A / B".
      const held = tubes.get(tube);
      tubes.set(tube, held === undefined ? name : `${held} / ${name}`);
    }
  } else {
    for (const [tube, names] of holders.cart.getTubes()) tubes.set(tube, names.join(' / '));
  }
  return tubes;
}

function createTubeList(holders: Holders): TubeRow[] {
  return [...tubesOf(holders)].map(([tube, names]) => ({
    tube,
    names,
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
  }));
}

/**
 * Order entry: the patient and one barcode per tube the tests need. It builds the unsaved order and
 * opens the preview; only a scanned code's check goes to the server from here.
 */
export function CreateOrderPage() {
  const holders = useHolders();
  // Made once: a cart changed meanwhile does not change the page.
  const [form] = useState(() => createPatientForm());
  // Built anew on a redraw, the controllers would lose what was typed.
  const [tubeRows] = useState(() => createTubeList(holders));

  // One press opens one preview.
  const submit = useOnceAtATime(() => {
    // An incomplete form ends the press here, before any barcode is looked at.
    const values = form.getValue();
    if (!values) return;
    // Stops at the first empty field in row order, so one press gives one message and moves the
    // focus to one field.
    for (const row of tubeRows) {
      if (row.controller.text === '') {
        Toast.toast('请扫描或输入条码号');
        row.focusNode.requestFocus();
        return;
      }
    }
    // Barcodes as typed or scanned, not trimmed.
    const barcode: Record<string, string> = {};
    // Keyed by the tube number as text: tube 3 is stored under '3'.
    for (const row of tubeRows) barcode[String(row.tube)] = row.controller.text;
    const patient = patientValues(values);
    const fields = {
      order_status: 'order_not_confirm',
      barcode,
      patient_name: patient.patient_name,
      patient_sex: patient.patient_sex,
      patient_age: parseInt(patient.ageText, 10),
      patient_phone: patient.patient_phone,
      order_remark: patient.order_remark,
    };
    let order: OrderInfo;
    if (holders.order.createOrderType === CreateOrderType.combo) {
      // A combo has one price for the whole, used as the grand total, and its show_price fills
      // both displayed totals.
      const combo = holders.order.combo;
      order = new OrderInfo({
        ...fields,
        products: combo?.products,
        shipping_total: '0.00',
        grand_total: combo?.price,
        show_grand_total: combo?.show_price,
        show_product_total: combo?.show_price,
      });
    } else {
      const cart = holders.cart.cartInfo;
      order = new OrderInfo({
        ...fields,
        products: cart?.products,
        shipping_total: cart?.shipping_total,
        grand_total: cart?.grand_total,
        show_grand_total: cart?.show_grand_total,
        show_product_total: cart?.show_product_total,
      });
    }
    // Must come before the navigation, since the preview shows the held order.
    holders.order.setOrder(order);
    Nav.pushNamed('order.preview');
  });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PatientForm form={form} />
      {tubeRows.map((row) => (
        <TubeInput key={row.tube} row={row} />
      ))}
      {Buttons.main('下一步', () => run(submit), { testID: 'order-next' })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: rpx(60) },
});
