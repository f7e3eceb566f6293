/*
 * Offers a newer version in a dialog that is handed to Toast as custom content and drawn by
 * ToastHost. A press on the button starts AppUpdate's work for the platform, while the button's
 * fill and label are read from downloadStore, so the press and the picture meet only in that
 * store. The close callback comes from Toast and goes to the "以后再说" link alone.
 */
import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { Version } from '../models/version';
import { AppUpdate, downloadStore } from '../service/appUpdate';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import { AppText } from './AppText';

const GREY = '#9E9E9E';
/**
 * The button's own background, seen to the right of the fill while the progress is below 1.
 */
const TRACK = '#E0E0E0';

/** The update dialog for a version: neither the back key nor a tap outside closes it. */
export function showUpdateDialog(version: Version): void {
  // With dismissible false, ToastHost gives the barrier no close handler and its back-key handler
  // closes nothing, so the way out drawn here is the "以后再说" link.
  Toast.show((close) => <UpdateDialog version={version} close={close} />, { dismissible: false });
}

/**
 * The link to put the update off needs force to be exactly false: with true, null or undefined it
 * is left out. A missing version or content is drawn as empty text. The window is measured at
 * render without a subscription, so a 390-wide window gives 310 until the next render.
 */
export function UpdateDialog({ version, close }: { version: Version; close: () => void }) {
  // As wide as the window less the dialog's usual margins.
  const width = Dimensions.get('window').width - 80;
  return (
    <View style={[styles.dialog, { width }]} testID="update-dialog">
      <AppText style={styles.title}>发现新版本</AppText>
      <View style={styles.divider} />
      <View style={styles.notes}>
        <AppText style={styles.notesTitle}>{`${version.version ?? ''}版本更新说明：`}</AppText>
        <AppText testID="update-content">{version.content ?? ''}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttonRow}>
        <UpdateButton version={version} />
      </View>
      {version.force === false && (
        <Pressable testID="update-later" accessibilityRole="button" style={styles.later} onPress={close}>
          <AppText style={styles.laterText}>以后再说</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** "立即升级": a brand-coloured fill from the left up to the download's progress. */
function UpdateButton({ version }: { version: Version }) {
  // The download state lives outside React, so a dialog that mounts during a download shows its
  // progress at once. The snapshot is compared by identity, so the store has to answer the same
  // object until something changes.
  const { downloading, progress } = useSyncExternalStore(
    downloadStore.subscribe,
    downloadStore.get,
    downloadStore.get,
  );

  // On a platform other than Android and iOS neither branch applies and a press does nothing.
  const onPress = () => {
    if (Platform.OS === 'android') run(() => AppUpdate._downloadAndInstall(version));
    else if (Platform.OS === 'ios') run(() => AppUpdate._openStorePage(version));
  };

  // progress is a fraction: 0.35 makes the fill 35% wide. The label comes after the fill so that
  // it is drawn over it.
  return (
    <Pressable testID="update-button" accessibilityRole="button" style={styles.button} onPress={onPress}>
      <View style={StyleSheet.absoluteFill} testID="update-fill">
        <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="update-fill-brand" />
      </View>
      <AppText style={styles.buttonText}>{downloading ? '下载中' : '立即升级'}</AppText>
    </Pressable>
  );
}

/**
 * The fill has square corners; overflow "hidden" on the button cuts it to the rounded shape.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 5, overflow: 'hidden' },
  title: { color: colors.brand, fontSize: 20, margin: 10, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  notes: { alignSelf: 'stretch', padding: 10 },
  notesTitle: { fontSize: 16, marginBottom: 6 },
  buttonRow: { alignSelf: 'stretch', padding: 10 },
  button: {
    height: 40,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: TRACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { height: '100%', backgroundColor: colors.brand },
  buttonText: { color: colors.white },
  later: { height: 35, alignItems: 'center', justifyContent: 'center' },
  laterText: { color: GREY },
});
