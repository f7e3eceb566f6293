/*
 * Draws the tubes of an order from two inputs that meet only here: a map from tube number to
 * product names, and the order's barcodes keyed by tube. The panel walks the map, looks up each
 * barcode and hands plain values to the row, which only lays them out.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Panel } from '../../../components/Panel';
import { imageAsset } from '../../../config/assets';
import { colors } from '../../../config/theme';
import { tubeIconAsset } from '../../../config/tubeType';
import type { OrderInfo } from '../../../models/orderInfo';
import { PanelTitle } from './PanelTitle';

/** "检测项目": one row per tube, with its barcode and the names of the products it takes. */
export function TubePanel({
  tubes,
  barcodes,
}: {
  tubes: ReadonlyMap<number, readonly string[]>;
  barcodes: NonNullable<OrderInfo['barcode']>;
}) {
  // Spreading a Map yields its pairs in insertion order, so the caller's map decides the order of
  // the rows.
  return (
    <Panel testID="tube-panel" title={<PanelTitle>检测项目</PanelTitle>}>
      {[...tubes].map(([tube, names], index) => {
        // Object keys are strings: tube 3 finds its code under '3'.
        const code = barcodes[String(tube)];
        // A barcode that is missing or not a string becomes '', and the tube keeps its row.
        return (
          <Fragment key={tube}>
            {index > 0 && <View style={styles.tubeDivider} />}
            <TubeRow tube={tube} names={names} code={typeof code === 'string' ? code : ''} />
          </Fragment>
        );
      })}
    </Panel>
  );
}

function TubeRow({ tube, names, code }: { tube: number; names: readonly string[]; code: string }) {
  // Without a picture an empty box of the same size takes its place, so the texts stay aligned.
  const picture = imageAsset(tubeIconAsset(tube));
  return (
    <View style={styles.tubeRow} testID={`preview-tube-${tube}`}>
      {picture ? <Image source={picture} style={styles.tubePicture} /> : <View style={styles.tubePicture} />}
      <View style={styles.tubeText}>
        <AppText style={styles.barcode} testID={`preview-barcode-${tube}`}>
          {code}
        </AppText>
        <AppText style={styles.tubeNames}>{names.join(' / ')}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tubeRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tubePicture: { width: 30, height: 30 },
  tubeText: { flex: 1, marginLeft: 12 },
  barcode: { fontSize: 15, color: colors.text },
  tubeNames: { fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  tubeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 10 },
});
