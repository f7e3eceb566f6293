/*
 * Shows an order's patient data read-only, with a footer button that opens the edit page. The
 * panel keeps no state: the order and its status come from the page, and the status alone decides
 * both the text beside the title and whether the button gets a handler. The button knows nothing
 * of statuses; an undefined handler is what makes it grey and dead. The list of blocked statuses
 * is an exclusion list, so a status it does not name, the empty string included, leaves the
 * patient correctable.
 */
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { LabelValue } from '../../../components/LabelValue';
import { Panel } from '../../../components/Panel';
import { orderStatusMap } from '../../../config/orderStatus';
import { colors } from '../../../config/theme';
import type { OrderInfo } from '../../../models/orderInfo';
import { Nav } from '../../../routes/navigation';
import { run } from '../../../utils/reported';
import { PanelTitle } from './PanelTitle';
import { NOT_CONFIRMED } from './statuses';

/** Statuses whose patient can no longer be corrected (or not yet: an unsaved order); every other can. */
const NOT_EDITABLE = [NOT_CONFIRMED, 'canceled', 'completed', 'transport'];

/** "订单详情": the status, the patient and the remark, with the button that corrects the patient. */
export function OrderPanel({ order, status }: { order: OrderInfo; status: string }) {
  // A missing number and an empty one both become '', which the phone row uses twice: it shows 无
  // and it disables the press, so the dialler is never opened with a bare "tel:".
  const phone = order.patient_phone ?? '';
  // The fallbacks differ per row: a sex other than 1, undefined included, reads 女; a missing age
  // leaves only 岁; an empty remark reads 无; the order time is dropped only when undefined.
  return (
    <Panel
      testID="order-panel"
      title={<PanelTitle trailing={orderStatusMap.get(status)}>订单详情</PanelTitle>}
      footer={
        <EditButton
          onPress={!NOT_EDITABLE.includes(status) ? () => Nav.pushNamed('order.edit') : undefined}
        />
      }
    >
      <View style={styles.panelBody}>
        <LabelValue testID="order-patient-name" label="患者姓名：" value={order.patient_name ?? ''} />
        <LabelValue
          testID="order-patient-sex"
          label="患者性别："
          value={order.patient_sex === 1 ? '男' : '女'}
        />
        <LabelValue testID="order-patient-age" label="患者年龄：" value={`${order.patient_age ?? ''}岁`} />
        <Pressable
          testID="order-patient-phone"
          accessibilityRole="button"
          disabled={phone === ''}
          onPress={() => run(() => Linking.openURL(`tel:${phone}`))}
        >
          <LabelValue label="患者电话：" value={phone === '' ? '无' : phone} />
        </Pressable>
        {order.created_at !== undefined && (
          <LabelValue testID="order-created-at" label="下单时间：" value={order.created_at} />
        )}
        <LabelValue
          testID="order-remark"
          label="备注："
          value={order.order_remark ? order.order_remark : '无'}
        />
      </View>
    </Panel>
  );
}

/** The outlined "修改患者信息" with its pen; greyed out where the status allows no change. */
function EditButton({ onPress }: { onPress: (() => void) | undefined }) {
  // Whether there is a handler drives the text colour, the border and the disabled flag together,
  // so the look cannot disagree with what a press does.
  const color = onPress ? colors.brand : colors.disabledText;
  return (
    <View style={styles.footer}>
      <Pressable
        testID="order-edit"
        accessibilityRole="button"
        disabled={!onPress}
        onPress={onPress}
        style={[styles.editButton, { borderColor: onPress ? colors.brand : colors.border }]}
      >
        <IconFont codePoint={0xf115} size={16} color={color} />
        <AppText style={[styles.editLabel, { color }]}>修改患者信息</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panelBody: { paddingHorizontal: 12, paddingVertical: 4 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  editLabel: { fontSize: 14, marginLeft: 4 },
});
