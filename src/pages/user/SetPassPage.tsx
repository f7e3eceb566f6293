/*
 * Collects an SMS code and a new password typed twice, and sends them to the server. Submitting
 * takes the values from the form, checks length and equality locally, and only then calls the
 * service. Success removes the remembered password from storage and sets a closing flag, whose
 * effect goes back after a short delay.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { FormUtils, FormUtilsField, TextInputType } from '../../components/form';
import { GetSmsCode, type SmsCodeHost } from '../../components/GetSmsCode';
import { colors } from '../../config/theme';
import { useHolders } from '../../provider/AppProviders';
import { usePage } from '../../routes/page';
import { Service } from '../../service';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Storage, StorageKey } from '../../utils/storage';
import { Toast } from '../../utils/toast';

/** How long the success toast shows before the page closes. */
export const CLOSE_DELAY_MS = 600;
/**
 * The toast in submit spells out this 6 in its text, so both have to change together.
 */
const MIN_PASSWORD = 6;

const titleStyle = { fontSize: rpx(32), color: colors.titleText, letterSpacing: 1.5 };

/**
 * The keys code, password and password2 are the names submit reads back from getValue. The page
 * calls this once, in a state initializer, so that the fields drawn and the values read belong to
 * the same form object across renders.
 */
function createForm(host: SmsCodeHost): FormUtils {
  return new FormUtils([
    new FormUtilsField('code', '验 证 码:', {
      hintText: '请输入短信验证码',
      inputType: TextInputType.number,
      maxLength: 6,
      required: true,
      titleStyle,
      suffix: (
        <View style={styles.suffix}>
          <View style={styles.bar} />
          <View style={styles.smsCode}>
            <GetSmsCode host={host} />
          </View>
        </View>
      ),
    }),
    new FormUtilsField('password', '新 密 码:', {
      hintText: '请输入新密码',
      inputType: TextInputType.visiblePassword,
      required: true,
      titleStyle,
    }),
    new FormUtilsField('password2', '重复密码:', {
      hintText: '请再次输入新密码',
      inputType: TextInputType.visiblePassword,
      required: true,
    }),
  ]);
}

/** Sets a new login password, proven by an SMS code sent to the account's phone. */
export function SetPassPage() {
  const holders = useHolders();
  // The code goes to the account's phone as it was when the page opened.
  const [form] = useState(() => createForm({ phone: holders.customer.value?.phone ?? '' }));
  const page = usePage();
  const [closing, setClosing] = useState(false);

  // Does nothing until submit sets closing. The canGoBack check covers the case where there is no
  // earlier page to return to.
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      if (page.canGoBack()) page.goBack();
    }, CLOSE_DELAY_MS);
    // A page already closed by hand must not take another page with it.
    return () => clearTimeout(timer);
  }, [closing, page]);

  const submit = async () => {
    const values = form.getValue();
    if (!values) return;
    // Passwords are compared exactly as typed, without trimming, so a space counts towards the six
    // characters.
    const password = String(values.password ?? '');
    const password2 = String(values.password2 ?? '');
    const code = String(values.code ?? '');
    if (password.length < MIN_PASSWORD) {
      Toast.toast('密码长度不能少于6位');
      return;
    }
    if (password !== password2) {
      Toast.toast('两次输入密码不一致');
      return;
    }
    Keyboard.dismiss();
    Toast.loading();
    const res = await Service.setPassword(password, password2, code);
    // A refused reply ends here: the stored password is kept and the page stays open for another
    // try.
    if (Toast.refused(res)) return;
    Toast.toast('操作成功');
    // The remembered password is the old one now: the login page must not offer it again.
    await Storage.removeItem(StorageKey.password);
    setClosing(true);
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="set-pass-page">
      <View style={styles.box}>{form.getFieldsWidget()}</View>
      <View style={styles.gap} />
      {Buttons.main('修改密码', () => run(submit), { testID: 'set-pass-submit' })}
      <AppText style={styles.note}>新用户修改密码后即可使用密码登录</AppText>
    </ScrollView>
  );
}

/**
 * createForm uses these styles although they are declared below it; that works because it first
 * runs during a render, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  box: {
    marginTop: 10,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 2, height: 40, backgroundColor: colors.brand },
  smsCode: { width: 100, flexDirection: 'row', alignSelf: 'stretch' },
  gap: { height: 50 },
  note: { marginTop: 16, textAlign: 'center', color: 'rgba(0,0,0,0.54)', fontSize: 13, lineHeight: 26 },
});
