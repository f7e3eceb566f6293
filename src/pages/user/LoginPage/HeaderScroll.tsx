import { useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface HeaderScrollProps {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** The picture across the top, `height` high. */
  picture: ImageSourcePropType;
  height: number;
  children: ReactNode;
}

/**
 * The login form under its header picture, scrolling as one. Pulled down past the top (a phone's
 * overscroll), the picture grows to twice its size from its bottom edge instead of leaving a gap.
 */
export function HeaderScroll({ testID, style, picture, height, children }: HeaderScrollProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const stretch = scrollY.interpolate({
    inputRange: [-height, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const shift = scrollY.interpolate({
    inputRange: [-height, 0],
    outputRange: [-height / 2, 0],
    extrapolateRight: 'clamp',
  });
  return (
    <Animated.ScrollView
      testID={testID}
      style={style}
      // A tap outside the fields closes the keyboard; taps on buttons still reach them.
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      })}
    >
      <View style={[styles.header, { height }]}>
        <Animated.Image
          source={picture}
          resizeMode="cover"
          style={[styles.picture, { height, transform: [{ translateY: shift }, { scale: stretch }] }]}
        />
      </View>
      {children}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'visible' },
  picture: { width: '100%' },
});
