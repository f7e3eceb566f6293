import Pdf from 'react-native-pdf';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './index';

export function pdfViewBinding({ path, testID }: PdfViewProps) {
  // The file is read where it lies: no copy in the library's cache, so a new download always shows.
  return (
    <View testID={testID} style={styles.pdf}>
      <Pdf source={{ uri: path, cache: false }} style={styles.pdf} trustAllCerts={false} />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#FFFFFF' } });
