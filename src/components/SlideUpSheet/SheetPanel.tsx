import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { onBackKey } from '../../platform/backKey';
import { MAX_TEXT_SCALE } from '../../utils/scale';
import { TextScaleCap } from '../AppText';
import { SHEET_ANIMATION_MS } from './timing';

export interface SheetPanelProps {
  content: ReactNode;
  style: StyleProp<ViewStyle>;
  /** Set once closing has begun: the panel slides out, then `onClosed`. */
  closing: boolean;
  /** Below a page pushed from it: it keeps its place but takes no back button. */
  hidden: boolean;
  /** A tap outside or the back button (a stable function). */
  onClose: () => void;
  /** The slide-out has ended (changes only with the sheet's state). */
  onClosed: () => void;
}

/** The dimmed barrier and the panel sliding up over it, as the sheet host draws them. */
export function SheetPanel({ content, style, closing, hidden, onClose, onClosed }: SheetPanelProps) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(() => Dimensions.get('window').height);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && closing) onClosed();
    });
    return () => animation.stop();
  }, [closing, progress, onClosed]);

  useEffect(() => {
    if (hidden) return;
    return onBackKey(() => {
      onClose();
      return true;
    });
  }, [hidden, onClose]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { paddingBottom: insets.bottom, transform: [{ translateY }] }, style]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID="sheet-panel"
      >
        {/* The sheet opens over a routed page, whose text cap it keeps. */}
        <TextScaleCap.Provider value={MAX_TEXT_SCALE}>{content}</TextScaleCap.Provider>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    backgroundColor: colors.white,
  },
});
