import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';

/** The dimmed layer under a dialog, centring it: Toast's dialogs and the pages' own. */
export const barrierStyles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
