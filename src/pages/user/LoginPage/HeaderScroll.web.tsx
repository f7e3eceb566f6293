import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { HeaderScrollProps } from './HeaderScroll';

/**
 * The login form under its header picture, scrolling as one. A browser's page never scrolls past its
 * top, so the picture has no overscroll to follow (the phones' version stretches it there).
 */
export function HeaderScroll({ testID, style, picture, height, children }: HeaderScrollProps) {
  return (
    <ScrollView testID={testID} style={style} keyboardShouldPersistTaps="handled">
      <View style={{ height }}>
        <Image source={picture} resizeMode="cover" style={[styles.picture, { height }]} />
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%' } });
