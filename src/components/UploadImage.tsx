/*
 * Shows a form row that takes a picture from the camera or album, uploads it and keeps the
 * resulting addresses. A tap on the add tile opens a sheet, whose choice closes the sheet and
 * starts picking, then uploading, then the change to the list. That list is one mutable array,
 * shared with the host when the host gave it, so every change is followed by a forced render and a
 * call of onChange. Each address is drawn by a tile that tracks its own loading, apart from the
 * upload.
 */
import { Image } from 'expo-image';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { ACCESS_REFUSED, ImagePicker, type ImageSource } from '../platform/imagePicker';
import { Service } from '../service';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast } from '../utils/toast';
import { AppText } from './AppText';
import { IconFont } from './IconFont';
import { CAMERA_REFUSED_TEXT, CAMERA_REFUSED_TITLE } from './cameraRefused';
import { SlideUpSheet } from './SlideUpSheet';
import { SpinnerCircle } from './Spinners';

export interface UploadImageProps {
  /**
   * Shown in the header and also spoken as part of the add tile's accessibility label.
   */
  title: string;
  /** Only shown in the header; it limits nothing. */
  maxCount: number;
  /** Called with the row's address list after each successful upload and each removal. */
  onChange: (urls: string[]) => void;
  /** The pictures already held. The row adds to and removes from this very list. */
  initial?: string[];
  /**
   * Takes away the remove buttons and stops the add tile from opening the sheet; an empty row
   * still draws that tile.
   */
  readOnly?: boolean;
}

/**
 * A picture starts as "loading" and ends as "loaded" or "failed"; a tap on a failed one leads back
 * to "loading".
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** One uploaded picture, loaded from its address; a picture that fails to load reloads on a tap. */
function PictureTile({
  url,
  index,
  onRemove,
}: {
  url: string;
  /**
   * Used in the test ids, so it is the place in the list at the time of drawing.
   */
  index: number;
  /**
   * Undefined draws no remove button.
   */
  onRemove: (() => void) | undefined;
}) {
  const [state, setState] = useState<LoadState>('loading');
  // A new key makes a new image view, which asks for the picture again.
  const [attempt, setAttempt] = useState(0);

  // Gives what lies over the picture in its present state: a spinner, the retry text or nothing.
  const imageStateChange = () => {
    if (state === 'loading')
      return <SpinnerCircle color={colors.border} testID={`upload-loading-${index}`} />;
    if (state === 'failed') {
      return (
        <Pressable
          testID={`upload-retry-${index}`}
          accessibilityRole="button"
          style={styles.centre}
          onPress={() => {
            // The image view is left out of the tree while the state is "failed", so going back to
            // "loading" is what mounts it again. Both updates land in one render, with the new key
            // already in place.
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          <AppText style={styles.failed}>{'图片加载失败\n 点击重试'}</AppText>
        </Pressable>
      );
    }
    return null;
  };

  // The overlay is "box-none": it takes no touches itself, but the retry area inside it does. The
  // remove button comes after the overlay and so stays within reach while the picture loads or has
  // failed.
  return (
    <View style={styles.tile} testID={`upload-picture-${index}`}>
      {state !== 'failed' && (
        <Image
          key={attempt}
          testID={`upload-image-${index}`}
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        {imageStateChange()}
      </View>
      {onRemove && (
        <Pressable
          testID={`upload-remove-${index}`}
          accessibilityRole="button"
          accessibilityLabel="删除图片"
          style={styles.remove}
          onPress={onRemove}
        >
          <IconFont codePoint={0xf100} size={18} color={colors.white} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A form row for a picture the server keeps (a licence photo): the picture once uploaded, otherwise
 * an add tile that takes one from the camera or the album and uploads it at once.
 */
export function UploadImage({ title, maxCount, onChange, initial, readOnly = false }: UploadImageProps) {
  // The host's own list when it gave one, so that the host and the row share it.
  const [list] = useState<string[]>(() => initial ?? []);
  // True during the upload alone, not while the picker is open; it swaps the add icon for a
  // spinner and disables the tile.
  const [uploading, setUploading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Picks one picture and uploads it. The list and the host hear of it only after an accepted
  // reply; the earlier exits leave both as they were.
  const selectImage = async (source: ImageSource) => {
    if (readOnly) return;
    const path = await ImagePicker.pickImage(source);
    // No path means there is nothing to upload, so the row ends quietly.
    if (path === null) return;
    // The refusal arrives through the same return value as a path, so it has to be caught before
    // the upload would take it for a file.
    if (path === ACCESS_REFUSED) {
      Toast.alert(CAMERA_REFUSED_TITLE, CAMERA_REFUSED_TEXT);
      return;
    }
    setUploading(true);
    let res;
    try {
      res = await Service.uploadImage(path);
    } catch (error) {
      // Without this reset a failed upload would leave the add tile disabled with its spinner
      // turning. The error is thrown on so that the caller's run receives it.
      setUploading(false);
      throw error;
    }
    setUploading(false);
    // A reply that Toast counts as refused adds nothing and does not reach onChange.
    if (Toast.refused(res)) return;
    // A reply without data counts as an empty list, and entries without an address are skipped.
    // The addresses are pushed into the existing array, because a new one would part the row from
    // its host.
    for (const upload of res.data ?? []) if (upload?.url !== undefined) list.push(upload.url);
    // React can't see a push into the same array, so the render is asked for by hand.
    rebuild();
    // The host gets the same array each time; comparing it by identity with the one before shows
    // no change.
    onChange(list);
  };

  // Takes out the first entry equal to the address, so of two equal addresses one stays. It
  // changes the row's list and tells the host; no request goes to the server from here.
  const removeImage = (url: string) => {
    const at = list.indexOf(url);
    // Without this check an unknown address would give splice(-1, 1), which removes the last
    // picture.
    if (at < 0) return;
    list.splice(at, 1);
    rebuild();
    onChange(list);
  };

  // Ends the sheet for all three of its buttons; null stands for "取消" and starts nothing. The
  // sheet is told to close before the picker is asked for.
  const choose = (source: ImageSource | null) => {
    SlideUpSheet.close();
    if (source) run(() => selectImage(source));
  };

  const showSheet = () => {
    // The add tile is disabled only during an upload, so in a read-only row the press still
    // arrives here and has to be stopped.
    if (readOnly) return;
    // The promise is not waited for: the choice comes back through the buttons' own handlers, not
    // through the sheet's result.
    void SlideUpSheet.open(
      <View>
        <Pressable
          testID="upload-camera"
          accessibilityRole="button"
          style={styles.sheetButton}
          onPress={() => choose('camera')}
        >
          <AppText style={styles.sheetLabel}>拍摄</AppText>
        </Pressable>
        <View style={styles.sheetDivider} />
        <Pressable
          testID="upload-album"
          accessibilityRole="button"
          style={styles.sheetButton}
          onPress={() => choose('album')}
        >
          <AppText style={styles.sheetLabel}>从相册选择</AppText>
        </Pressable>
        <View style={styles.sheetBar} />
        <Pressable
          testID="upload-cancel"
          accessibilityRole="button"
          style={styles.sheetButton}
          onPress={() => choose(null)}
        >
          <AppText style={styles.sheetLabel}>取消</AppText>
        </Pressable>
      </View>,
      { style: styles.sheet },
    );
  };

  // The header says "已上传" for exactly one picture and the limit text for none or several. The add
  // tile shows only while the list is empty, though an initial list may hold more than one. Keys
  // join index and address: removing the first of a, b turns "1:b" into "0:b", so b's tile is made
  // anew and starts at "loading" again.
  return (
    <View>
      <View style={styles.header}>
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.headerRight}>
          <AppText style={styles.count} testID="upload-header">
            {list.length === 1 ? '已上传' : `最多可上传${maxCount}张图片`}
          </AppText>
          <IconFont codePoint={0xf101} size={16} color={colors.secondaryText} />
        </View>
      </View>
      <View style={styles.tiles}>
        {list.map((url, index) => (
          <PictureTile
            key={`${index}:${url}`}
            url={url}
            index={index}
            onRemove={readOnly ? undefined : () => removeImage(url)}
          />
        ))}
        {list.length === 0 && (
          <Pressable
            testID="upload-add"
            accessibilityRole="button"
            accessibilityLabel={`添加${title}`}
            style={[styles.tile, styles.centre]}
            disabled={uploading}
            onPress={showSheet}
          >
            {uploading ? (
              <SpinnerCircle color={colors.border} testID="upload-spinner" />
            ) : (
              <IconFont codePoint={0xf102} size={rpx(80)} color={colors.grey} />
            )}
          </Pressable>
        )}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The add tile and the pictures share the tile style, so the row keeps its height when one takes
 * the other's place.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  title: { fontSize: 16, color: colors.text },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: colors.secondaryText, marginRight: 4 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  tile: {
    width: rpx(230),
    height: rpx(230),
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.grey, textAlign: 'center', fontSize: 14 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 2,
    backgroundColor: colors.imageRemove,
    borderBottomLeftRadius: 5,
  },
  divider: { height: 0.5, backgroundColor: colors.divider },
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  sheetButton: { paddingVertical: 15, alignItems: 'center' },
  sheetLabel: { fontSize: 16, color: colors.text },
  sheetDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  sheetBar: { height: 10, backgroundColor: colors.lightGrey },
});
