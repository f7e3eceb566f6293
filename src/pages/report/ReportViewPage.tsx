/*
 * Loads the laboratory report of one order and renders it as a single scrolling page. The load
 * result picks one of three outcomes: a retry view after a failure, a spinner while there is no
 * data, or the report itself. The helpers after those two early returns share the loaded `report`
 * and its `order`, and each builds one section. The results, opinions and notes sections return
 * null when their filtered list is empty, so their titles vanish with them. The PDF button passes
 * the whole order on to the 'report.pdf' page.
 */
import { Fragment, useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { LoadFailed } from '../../components/LoadFailed';
import { PatientInfo } from '../../components/PatientInfo';
import { SpinnerWave } from '../../components/Spinners';
import { colors } from '../../config/theme';
import { usePageData } from '../../hooks/usePageData';
import type { ReportNormal } from '../../models/reportNormal';
import type { ReportPageData } from '../../models/reportPageData';
import { Nav } from '../../routes/navigation';
import type { PageProps } from '../../routes/routeNames';
import { Service } from '../../service';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';

export const NO_PDF_TEXT = 'PDF报告暂未生成，请稍后重试！';
const PDF_BUTTON_COLOR = '#3BA8F5';

/**
 * Turns a missing list into an empty one and drops null entries, so callers can test `length` and
 * map without checks: [a, null, b] becomes [a, b]. The comma in `<T,>` is needed in a .tsx file,
 * where a bare `<T>` would be parsed as a JSX tag.
 */
const present = <T,>(list: (T | null)[] | undefined): T[] =>
  (list ?? []).filter((item): item is T => item !== null);

/** Cells of the result table: header text, what a row shows, relative width. */
const COLUMNS: { header: string; cell: (row: ReportNormal) => string; flex: number }[] = [
  { header: '项目', cell: (row) => row.sinonym ?? '', flex: 3 },
  { header: '结果', cell: (row) => row.final ?? '', flex: 1 },
  { header: '提示', cell: (row) => row.rn20 ?? '', flex: 1 },
  { header: '单位', cell: (row) => row.units ?? '', flex: 2 },
  { header: '参考区间', cell: (row) => row.displowhigh ?? '', flex: 2 },
];

/** A row is abnormal exactly when the laboratory flagged it, whatever the flag's text (also an empty one). */
export const isAbnormal = (row: ReportNormal): boolean => row.rn20 !== undefined && row.rn20 !== null;

/**
 * The growing spacer pushes `right` to the far edge, and an empty `right` renders no text at all.
 * The right-hand text derives its own id from the title's: 'report-results-title' gives
 * 'report-results-title-right', and without a testID it has none either.
 */
function createTitle(title: string, right = '', testID?: string): ReactNode {
  return (
    <View style={styles.titleRow} testID={testID}>
      <View style={styles.titleBar} />
      <AppText style={styles.titleText}>{title}</AppText>
      <View style={styles.grow} />
      {right !== '' && (
        <AppText style={styles.titleRight} testID={testID && `${testID}-right`}>
          {right}
        </AppText>
      )}
    </View>
  );
}

/** The laboratory report of one order: patient, tests, results, opinions and notes on abnormal results. */
export function ReportViewPage({ arguments: orderId }: PageProps<'report.view'>) {
  // Memoised on orderId, so a re-render hands usePageData the same loader and only another order
  // hands it a new one.
  const load = usePageData<ReportPageData>(
    useCallback(() => Service.getReport(orderId), [orderId]),
    { needsData: true },
  );
  const report = load.data;

  // Tested before the missing data below: a failed load that left no data would otherwise fall
  // through to the spinner and never offer the retry.
  if (load.state === 'failed') {
    return (
      <View style={styles.page} testID="report-failed">
        <LoadFailed onRetry={load.retry} />
      </View>
    );
  }
  // Past this point `report` is known to exist. Because it is a const, that also holds inside the
  // helper closures below, which read it without further checks.
  if (!report) {
    return (
      <View style={[styles.page, styles.center]} testID="report-loading">
        <SpinnerWave />
      </View>
    );
  }

  // May be missing even in a loaded report, so the PDF button, the head and the test list each
  // cope without it.
  const order = report.order;

  const openPdf = () => {
    // A missing order ends here too, since `order?.report_url` is then undefined. An empty string
    // is not caught: it counts as an address and opens the PDF page. After this check the compiler
    // knows that `order` exists.
    if (order?.report_url === undefined || order.report_url === null) {
      Toast.toast(NO_PDF_TEXT);
      return;
    }
    Nav.pushNamed('report.pdf', order);
  };

  const createHead = () => (
    <View style={styles.white} testID="report-head">
      {order ? (
        <PatientInfo
          order={order}
          trailing={Buttons.outline('查看PDF', openPdf, PDF_BUTTON_COLOR, { testID: 'report-open-pdf' })}
        />
      ) : (
        // Without its order the report still offers the PDF button, which then says there is none.
        <View style={styles.headAlone}>
          {Buttons.outline('查看PDF', openPdf, PDF_BUTTON_COLOR, { testID: 'report-open-pdf' })}
        </View>
      )}
    </View>
  );

  // This section is drawn even with nothing to list: without an order or products the text is ''.
  // Names are joined with '、', so 血常规 and 肝功能 read '血常规、肝功能'.
  const createReportItems = () => (
    <View style={[styles.white, styles.block]}>
      <AppText style={styles.items} testID="report-items">
        {present(order?.products)
          .map((product) => product.name ?? '')
          .join('、')}
      </AppText>
    </View>
  );

  // Rows and count come from different lists. normalData alone decides whether the section exists,
  // and exceptionData alone supplies the number in the title. Two flagged rows with no exceptions
  // show no count, while four exceptions beside unflagged rows show '共4项异常'.
  const createReportData = () => {
    const rows = present(report.normalData);
    if (rows.length === 0) return null;
    const exceptions = present(report.exceptionData);
    return (
      <View testID="report-results">
        {createTitle(
          '检查结果',
          exceptions.length === 0 ? '' : `共${exceptions.length}项异常`,
          'report-results-title',
        )}
        <View style={styles.white}>
          <View style={styles.row}>
            {COLUMNS.map((column, i) => (
              <View key={column.header} style={[styles.cell, { flex: column.flex }, edge(i)]}>
                <AppText style={styles.header}>{column.header}</AppText>
              </View>
            ))}
          </View>
          {rows.map((row, index) => {
            // One flag drives the row's background, the red text of its five cells and the
            // accessibility hint, so they can't disagree.
            const abnormal = isAbnormal(row);
            // Cells take their flex and edge padding from the same COLUMNS entry and position as
            // the header cells above, which keeps the columns aligned. `edge` and `styles` are
            // constants declared further down the module; they may be used here because this runs
            // at render time, after the module has been evaluated.
            return (
              <View
                key={index}
                style={[styles.row, abnormal && styles.abnormalRow]}
                testID={`report-row-${index}`}
                accessibilityHint={abnormal ? 'abnormal' : undefined}
              >
                {COLUMNS.map((column, i) => (
                  <View key={column.header} style={[styles.cell, { flex: column.flex }, edge(i)]}>
                    <AppText style={[styles.cellText, abnormal && styles.abnormalText]}>
                      {column.cell(row)}
                    </AppText>
                  </View>
                ))}
              </View>
            );
          })}
        </View>
        <View style={styles.divider} />
        <View style={[styles.white, styles.block]}>
          <AppText style={styles.note}>
            本结果只对此条码来样负责，如有疑问，请在报告出具日期一周内提出。
          </AppText>
        </View>
      </View>
    );
  };

  // All opinions flow into one text element: a bold test group, ': \r\n', then the opinion.
  // Nothing is added after an opinion, so the next group's name follows it directly.
  const createOpinionList = () => {
    const opinions = present(report.pathologyData);
    if (opinions.length === 0) return null;
    return (
      <View testID="report-opinions">
        {createTitle('报告意见')}
        <View style={[styles.white, styles.block]}>
          <AppText style={styles.opinion} testID="report-opinion-text">
            {opinions.map((opinion, index) => (
              <Fragment key={index}>
                <AppText style={styles.bold}>{`${opinion.testgroup ?? ''}: \r\n`}</AppText>
                {opinion.repidea ?? ''}
              </Fragment>
            ))}
          </AppText>
        </View>
      </View>
    );
  };

  // Only exceptions with a description get a card, so there can be fewer cards than the count in
  // the results title: four exceptions of which two have a `desc` give a count of 4 and two cards.
  // An empty description still counts as present.
  const createExceptionData = () => {
    const notes = present(report.exceptionData).filter(
      (note) => note.desc !== undefined && note.desc !== null,
    );
    // Leaving here also drops the closing disclaimer, which makes sense only below at least one
    // card.
    if (notes.length === 0) return null;
    return (
      <View testID="report-exceptions">
        {createTitle('异常解读')}
        {notes.map((note, index) => (
          <View key={index} style={[styles.white, styles.exceptionCard]} testID={`report-exception-${index}`}>
            <View style={styles.exceptionHead}>
              <AppText style={styles.exceptionName}>{note.name ?? ''}</AppText>
              <View style={styles.badge}>
                <AppText style={styles.badgeText}>{note.status ?? ''}</AppText>
              </View>
            </View>
            <AppText style={styles.exceptionDesc}>{note.desc ?? ''}</AppText>
          </View>
        ))}
        <AppText style={styles.exceptionNote}>异常解读仅供参考，详情请联系临床医生</AppText>
      </View>
    );
  };

  // The helpers are called as plain functions rather than mounted as components, so they belong to
  // this component's own render. The head, the '检查项目' title and the test list are unconditional;
  // the last three calls may yield null.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="report-page">
      {createHead()}
      {createTitle('检查项目')}
      {createReportItems()}
      {createReportData()}
      {createOpinionList()}
      {createExceptionData()}
    </ScrollView>
  );
}

/** The first column is inset from the left edge, the last from the right one. */
const edge = (column: number) =>
  column === 0 ? styles.firstCell : column === COLUMNS.length - 1 ? styles.lastCell : undefined;

/**
 * Shared by the cell text and the abnormal line height, which is twice this value, so the two
 * scale together.
 */
const ROW_FONT = rpx(26);

/**
 * `firstCell` and `lastCell` are applied after `cell`, and their one-sided padding takes
 * precedence over its paddingHorizontal: the outer side gets rpx(40) in place of rpx(4), in line
 * with the inset of the titles and blocks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 50 },
  white: { backgroundColor: colors.white },
  block: { paddingHorizontal: rpx(40), paddingVertical: rpx(24) },
  headAlone: { flexDirection: 'row', justifyContent: 'flex-end', padding: rpx(24) },
  grow: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(40),
    marginVertical: rpx(30),
  },
  titleBar: { width: rpx(5), height: rpx(32), backgroundColor: colors.brand, marginRight: rpx(15) },
  titleText: { fontSize: rpx(32), lineHeight: rpx(32) * 1.2, color: colors.text },
  titleRight: { fontSize: rpx(28), color: colors.red },
  items: { fontSize: rpx(28), color: colors.text },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { justifyContent: 'center', paddingVertical: rpx(8), paddingHorizontal: rpx(4) },
  firstCell: { paddingLeft: rpx(40) },
  lastCell: { paddingRight: rpx(40) },
  header: { color: colors.secondaryText, fontSize: 14 },
  cellText: { fontSize: ROW_FONT },
  abnormalRow: { backgroundColor: colors.abnormalRow },
  abnormalText: { color: colors.red, lineHeight: ROW_FONT * 2 },
  divider: { height: 1, backgroundColor: colors.divider },
  note: { fontSize: rpx(26), color: colors.secondaryText },
  opinion: { color: colors.text, fontSize: rpx(28) },
  bold: { fontWeight: 'bold' },
  exceptionCard: {
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  exceptionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(12) },
  exceptionName: { fontSize: rpx(32), color: colors.red, marginRight: rpx(20) },
  badge: {
    backgroundColor: colors.red,
    borderRadius: 4,
    paddingHorizontal: rpx(10),
    paddingVertical: rpx(2),
  },
  badgeText: { color: colors.white, fontSize: rpx(24) },
  exceptionDesc: { color: colors.secondaryText, fontSize: rpx(28) },
  exceptionNote: {
    color: colors.secondaryText,
    fontSize: rpx(26),
    marginHorizontal: rpx(40),
    marginVertical: rpx(24),
  },
});
