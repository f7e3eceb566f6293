import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { imageAsset } from '../../../config/assets';
import { AppText, AppTextInput } from '../../../components/AppText';
import type { FocusNode, TextEditingController } from '../../../components/form';
import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import { useOnceAtATime } from '../../../hooks/useOnePress';
import { tubeIconAsset } from '../../../config/tubeType';
import { Service } from '../../../service';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
// The result channel only: the scanner page and its camera code load when the scanner first opens.
import { pushScanBarcode } from '../../common/ScanBarcode/scanResult';
import { tubeLabel } from './tubeTypeNames';

/** One tube the ordered tests need: its number, the tests' names and its barcode field. */
export interface TubeRow {
  tube: number;
  names: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}

const DIGITS_ONLY = /^\d*$/;

/** A tube's row: picture and name on the left; the tests, the barcode field and the scan icon on the right. */
export function TubeInput({ row }: { row: TubeRow }) {
  const { tube, names, controller, focusNode } = row;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const picture = imageAsset(tubeIconAsset(tube));

  // A scanned code is checked by the server before it is filled in; a typed one is taken as typed. One
  // press opens one scanner.
  const scanTube = useOnceAtATime(async () => {
    const code = await pushScanBarcode();
    if (typeof code !== 'string') return;
    focusNode.requestFocus();
    if (!DIGITS_ONLY.test(code)) {
      Toast.toast('条码号不正确，请重新扫码');
      return;
    }
    const res = await Service.checkBarcode(code);
    if (Toast.refused(res)) return;
    controller.setText(code);
  });

  return (
    <View style={styles.row} testID={`tube-${tube}`}>
      <View style={styles.left}>
        {picture ? (
          <Image source={picture} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
        <AppText style={styles.label} testID={`tube-label-${tube}`}>
          {tubeLabel(tube)}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText style={styles.names} testID={`tube-names-${tube}`}>
          {names}
        </AppText>
        <View style={styles.fieldRow}>
          <AppTextInput
            ref={(input) => focusNode.attach(input)}
            testID={`tube-barcode-${tube}`}
            style={styles.field}
            value={text}
            onChangeText={(typed) => controller.setText(typed)}
            placeholder="请扫描或输入条码号"
            placeholderTextColor={colors.hint}
            keyboardType="number-pad"
            multiline={false}
          />
          <Pressable
            testID={`tube-scan-${tube}`}
            accessibilityRole="button"
            accessibilityLabel="扫码"
            hitSlop={8}
            onPress={() => run(scanTube)}
            style={styles.scan}
          >
            <IconFont codePoint={0xe671} size={rpx(55)} color={colors.brand} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: rpx(20),
    paddingVertical: rpx(20),
    paddingHorizontal: rpx(30),
  },
  left: { alignItems: 'center', width: rpx(150), marginRight: rpx(20) },
  picture: { width: rpx(50), height: rpx(50) },
  label: { fontSize: rpx(32), color: colors.titleText, marginTop: rpx(8) },
  right: { flex: 1, minWidth: 0 },
  names: { fontSize: rpx(32), color: colors.text, marginBottom: rpx(16) },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    height: rpx(70),
    backgroundColor: colors.barcodeField,
    paddingHorizontal: rpx(20),
    fontSize: rpx(30),
    color: colors.black,
    // No focus ring on the web build: the grey field is the look.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  scan: { marginLeft: rpx(20) },
});
