/*
 * Shows that the account is under review and lets the user refresh its status, edit the profile or
 * log out. A refresh reloads the shared customer model and then reads the new status from it:
 * still under review gives a notice, approved replaces this page with home, and other results only
 * clear the loading toast.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { IconFont } from '../../components/IconFont';
import { CustomerStatus } from '../../config/replyCodes';
import { colors } from '../../config/theme';
import { useOnceAtATime } from '../../hooks/useOnePress';
import type { CustomerModel } from '../../provider/customerModel';
import { useHolders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { usePage } from '../../routes/page';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { LogoutAction } from './LogoutAction';

/** Asks the server for the account's status; an approved account moves on to the tab shell. */
async function refreshState(customer: CustomerModel): Promise<void> {
  Toast.loading();
  await customer.reloadCustomer();
  // Read only after the reload has finished, since the decision must rest on the value it leaves
  // in the model. With no customer held this is undefined and takes the last branch.
  const status = customer.value?.status;
  if (status === CustomerStatus.underReview) {
    Toast.toast('您的账号还未通过审核，请耐心等待');
  } else if (status === CustomerStatus.approved) {
    Toast.toast('恭喜您，您的帐号已经通过审核');
    // Replaces the page instead of pushing on top of it, so going back from home does not land on
    // the review page.
    Nav.pushReplacementNamed('home');
  } else {
    Toast.hide();
  }
}

/** Shown while the laboratory reviews the clinic's profile. */
export function ReviewPage() {
  const holders = useHolders();
  const page = usePage();
  // One reload at a time: an approval replaces the page once.
  const refresh = useOnceAtATime(() => refreshState(holders.customer));

  // A layout effect runs before paint, so the logout action is requested for the header ahead of
  // the first frame.
  useLayoutEffect(() => {
    page.setOptions({
      headerRight: () => <LogoutAction />,
    });
  }, [page]);

  return (
    <ScrollView testID="review-page" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.icon}>
        <IconFont codePoint={0xf10f} size={110} color={colors.brand} />
      </View>
      <AppText style={styles.title}>审核中</AppText>
      <View style={styles.gap} />
      {Buttons.main('刷新状态', () => run(refresh), {
        testID: 'review-refresh',
      })}
      {Buttons.main('修改资料', () => Nav.pushNamed('updateInfo'), {
        bgColor: colors.lightGrey,
        labelColor: colors.brand,
        testID: 'review-edit',
      })}
      <View style={styles.small} />
      <AppText style={styles.note}>您的账户正在审核中，如有疑问，请联系客服</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: rpx(50) },
  icon: { alignItems: 'center' },
  title: { textAlign: 'center', fontSize: rpx(26), color: colors.text },
  gap: { height: rpx(100) },
  small: { height: 5 },
  note: { textAlign: 'center', fontSize: rpx(26), color: colors.secondaryText },
});
