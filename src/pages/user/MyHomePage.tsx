/*
 * Shows a small menu with two entries: one opens the password page by its route name, the other
 * hands the logout to UserService. The page keeps no state and passes nothing along.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';
import { Nav } from '../../routes/navigation';
import { UserService } from '../../flows/userService';

/** The personal page: for now only the account's password and logout entries. */
export function MyHomePage() {
  // The rows only start an action; whatever follows a press is up to Nav or UserService.
  return (
    <View style={styles.page} testID="my-home-page">
      <AppText style={styles.name}>我的</AppText>
      <View style={styles.menu}>
        <Pressable testID="menu-setPass" style={styles.row} onPress={() => Nav.pushNamed('user.setPass')}>
          <AppText style={styles.rowText}>修改密码</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable testID="menu-logout" style={styles.row} onPress={() => UserService.logout()}>
          <AppText style={styles.rowText}>退出当前帐号</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The divider's left margin equals the row's horizontal padding of 16, so the line starts where
 * the text does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 40 },
  name: { fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 20 },
  menu: { backgroundColor: colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontSize: 16, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
});
