import { Pressable, StyleSheet } from 'react-native';

import { IconFont } from '../../components/IconFont';
import { colors } from '../../config/theme';
import { UserService } from '../../flows/userService';

/** The app-bar exit of the pages a clinic sees before approval: confirmation, then the login page. */
export function LogoutAction() {
  return (
    <Pressable
      testID="logout"
      accessibilityRole="button"
      accessibilityLabel="退出"
      style={styles.exit}
      onPress={() => UserService.logout()}
    >
      <IconFont codePoint={0xf10d} size={24} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ exit: { paddingHorizontal: 12, paddingVertical: 6 } });
