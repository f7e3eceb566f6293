import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { UserService } from '../../flows/userService';
import { IconButton } from '../../components/IconButton';

/** The app-bar exit of the pages a clinic sees before approval: confirmation, then the login page. */
export function LogoutAction() {
  return (
    <IconButton
      testID="logout"
      label="退出"
      glyph={0xf10d}
      size={24}
      color={colors.black}
      style={styles.exit}
      onPress={() => UserService.logout()}
    />
  );
}

const styles = StyleSheet.create({ exit: { paddingHorizontal: 12, paddingVertical: 6 } });
