/*
 * Collects a phone number with a password or an SMS code, logs in with them or through WeChat, and
 * replaces the navigation stack with the page the reply calls for. `submit` and `useWechatLogin`
 * both end in `loginDone`, so the customer is stored and routed alike on either path. A WeChat
 * account reported as unbound is held in `wechat`, and its code travels with the next form login.
 * The stored phone and password are read after the first render and fill only fields that are
 * still empty.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageAssets } from '../../../config/assets';
import { AppText } from '../../../components/AppText';
import { Buttons } from '../../../components/Buttons';
import { GetSmsCode } from '../../../components/GetSmsCode';
import { IconFont } from '../../../components/IconFont';
import { settings } from '../../../config/settings';
import { ReplyCode } from '../../../config/replyCodes';
import { colors } from '../../../config/theme';
import type { Customer } from '../../../models/customer';
import { useHolders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import type { ResData } from '../../../service/resData';
import { Service } from '../../../service';
import { Push } from '../../../pushVendor/push';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Storage, StorageKey } from '../../../utils/storage';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { HeaderScroll } from './HeaderScroll';
import { LoginInput } from './LoginInput';
import { SelectModeLabel } from './SelectModeLabel';
import { useWechatLogin } from './useWechatLogin';

const HEADER_HEIGHT = rpx(380);
const SECONDARY = 'rgba(0,0,0,0.54)';

/** Where a clinic logs in: by phone and password, by phone and SMS code (registering a new phone), or by WeChat. */
export function LoginPage() {
  const holders = useHolders();
  // Chooses the second field, the rule in `formValid` and the service call. The phone is shared by
  // both modes, while code and password have their own state, so switching back and forth loses no
  // typed text.
  const [passwordMode, setPasswordMode] = useState(true);
  // Starts off and is switched on when a stored password is found. `submit` heeds it in password
  // mode only.
  const [remember, setRemember] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The push registration id, sent with the login: asked for as the page opens, drawn nowhere.
  const [ridRead] = useState(() => {
    // The lazy initialiser keeps one request across renders. The promise itself is the state, not
    // its value, so the id's arrival redraws nothing.
    const read = Push.getRegistrationID();
    // A failure is a fault of the page's opening, told as any other; the login then goes without it.
    run(() => read);
    // A failure turns into null here, so `await ridRead` in `submit` never throws; it waits only
    // if the id is still on its way.
    return read.catch(() => null);
  });
  /** A WeChat account the server has not bound yet: the code sent with the next login, and its nick name. */
  const [wechat, setWechat] = useState<{ code: string; name: string | undefined } | null>(null);

  // A password needs at least 6 characters, a code exactly 6, and the phone must pass in either
  // mode. With a valid phone, `12345` leaves the button disabled in both modes, and `1234567`
  // enables it in password mode only.
  const formValid = Utils.isPhone(phone) && (passwordMode ? password.length >= 6 : code.length === 6);

  // Expects a login that was not refused: any code other than the two tested below leads to
  // 'home'. Callers must therefore deal with refusals first, as `submit` does.
  const loginDone = async (res: ResData<Customer>, customer: Customer) => {
    // Awaited before any navigation, so the page that replaces this one finds the customer already
    // set.
    await holders.customer.setCustomer(customer);
    // Each outcome replaces the whole stack, this page included.
    if (res.code === ReplyCode.loginProfileIncomplete) {
      Toast.toast(res.message);
      Nav.pushNamedAndRemoveUntil('updateInfo', null);
    } else if (res.code === ReplyCode.loginUnderReview) {
      Toast.toast(res.message);
      Nav.pushNamedAndRemoveUntil('user.review', null);
    } else {
      const cart = holders.cart;
      // Not awaited, so 'home' opens without waiting for the cart. The two outcomes above do not
      // load it.
      run(() => cart.init());
      Toast.toast('登录成功');
      Nav.pushNamedAndRemoveUntil('home', null);
    }
  };

  // A WeChat account that is already bound finishes in `loginDone` without the form. An unbound
  // one leaves the user here to log in by phone, with the WeChat code kept for that request.
  const { installed: wechatInstalled, callWechatLogin } = useWechatLogin({
    onLogin: loginDone,
    // The name may be undefined. The status row is then not drawn, but the code is still sent with
    // the login.
    onUnbound: (authCode, name) => setWechat({ code: authCode, name }),
  });

  // Validity is checked by `submitIfValid`, not here. The function works on the values of the
  // render it was made in, so typing or switching mode during the request changes neither what is
  // sent nor what is stored.
  const submit = async () => {
    Toast.loading();
    const wxCode = wechat?.code ?? null;
    // Awaited under the loading toast, since the id may still be pending when the user is quick.
    const rid = await ridRead;
    const res = passwordMode
      ? await Service.loginPass(phone, password, rid, wxCode)
      : await Service.login(phone, code, rid, wxCode);
    const customer = res.data;
    // A reply without a customer counts as refused whatever its code. Codes for an incomplete
    // profile or a pending review pass through when a customer is present, because `loginDone` has
    // pages for them.
    if (res.code === ReplyCode.loginRefused || !customer) {
      Toast.toast(res.message);
      return;
    }
    // Written only after an accepted login, so a mistyped number that was refused does not replace
    // the stored one. Both modes store the phone.
    await Storage.setItem(StorageKey.phone, phone);
    // Everything but a password login with the box ticked removes the stored password. Ticking the
    // box and then logging in by SMS code therefore forgets an earlier one as well.
    if (passwordMode && remember) await Storage.setItem(StorageKey.password, password);
    else await Storage.removeItem(StorageKey.password);
    await loginDone(res, customer);
  };

  // Runs once per mount. `live` turns false on unmount, so reads that finish after the page was
  // replaced set no state.
  useEffect(() => {
    let live = true;
    run(async () => {
      // Both reads finish before either field is set, so the one `live` check below covers all the
      // updates.
      const remembered = await Storage.getItem(StorageKey.password);
      const lastPhone = await Storage.getItem(StorageKey.phone);
      if (!live) return;
      // What the user typed meanwhile wins over what was stored.
      if (remembered !== null) {
        // A password is in storage only if the box was ticked at the last login, so its presence
        // restores the tick.
        setRemember(true);
        // The updater form sees the text as it is now; `password` in this closure would still be
        // the first render's empty string. With `abc` already typed, `abc` stays; an empty field
        // takes the stored value.
        setPassword((typed) => (typed === '' ? remembered : typed));
      }
      if (lastPhone !== null) setPhone((typed) => (typed === '' ? lastPhone : typed));
    });
    return () => {
      live = false;
    };
  }, []);

  // The button's press, and Enter in any field of the form once the button is enabled.
  const submitIfValid = () => {
    // Enter in a field does not pass through the button, so its disabled state cannot stop an
    // incomplete form; this check does.
    if (formValid) run(submit);
  };

  // Both mode branches begin with a `View` holding a `LoginInput` and have no keys, so React
  // updates that one field in place when the mode changes; the text differs because `value` comes
  // from separate states. Dropping the WeChat account sets `wechat` to null, and the next login
  // then sends no WeChat code.
  return (
    <HeaderScroll
      testID="login-page"
      style={styles.page}
      picture={imageAssets['assets/login_bg.png']}
      height={HEADER_HEIGHT}
    >
      <View style={styles.body}>
        <View style={styles.modes}>
          <SelectModeLabel
            testID="mode-password"
            label="密码登录"
            active={passwordMode}
            onTap={() => setPasswordMode(true)}
          />
          <SelectModeLabel
            testID="mode-code"
            label="验证码登录"
            active={!passwordMode}
            onTap={() => setPasswordMode(false)}
          />
        </View>
        <LoginInput
          testID="login-phone"
          onSubmitEditing={submitIfValid}
          hintText="请输入手机号"
          glyph={0xf000}
          keyboardType="phone-pad"
          autoFocus
          maxLength={11}
          value={phone}
          onChangeText={setPhone}
        />
        {passwordMode ? (
          <View>
            <LoginInput
              testID="login-password"
              onSubmitEditing={submitIfValid}
              hintText="请输入密码"
              glyph={0xf001}
              keyboardType="default"
              obscureText
              value={password}
              onChangeText={setPassword}
            />
            <Pressable
              testID="remember-password"
              accessibilityRole="checkbox"
              aria-checked={remember}
              style={styles.remember}
              onPress={() => setRemember((on) => !on)}
            >
              <View style={styles.checkbox}>
                <IconFont
                  codePoint={remember ? 0xf003 : 0xf004}
                  size={22}
                  color={remember ? colors.brand : SECONDARY}
                />
              </View>
              <AppText style={styles.rememberText}>记住密码</AppText>
            </Pressable>
          </View>
        ) : (
          <View>
            <LoginInput
              testID="login-code"
              onSubmitEditing={submitIfValid}
              hintText="请输入验证码"
              glyph={0xf002}
              keyboardType="number-pad"
              maxLength={6}
              trailingSpace={rpx(200)}
              value={code}
              onChangeText={setCode}
            />
            <View style={styles.smsBox}>
              <GetSmsCode host={{ phone }} />
            </View>
          </View>
        )}
        {wechat?.name !== undefined && (
          <View style={styles.wxStatus} testID="wx-status">
            <AppText style={styles.wxStatusText}>
              已登录微信：<AppText style={styles.wxName}>{wechat.name}</AppText>
            </AppText>
            <Pressable
              testID="wx-forget"
              accessibilityRole="button"
              onPress={() => setWechat(null)}
              style={styles.wxForget}
            >
              <AppText style={styles.wxForgetText}>不使用此微信</AppText>
            </Pressable>
          </View>
        )}
        <View style={styles.submit}>
          {Buttons.main('立即登录', formValid ? submitIfValid : undefined, {
            showPadding: false,
            testID: 'login-submit',
          })}
        </View>
        <AppText style={styles.agreement}>
          提示：未注册的手机号验证通过后将自动注册，登录即表明同意
          <AppText
            testID="agreement"
            style={styles.agreementLink}
            onPress={() => Nav.pushNamed('webview', `${settings.webHost}/agree.html`)}
          >
            用户协议
          </AppText>
          和隐私政策
        </AppText>
        {wechatInstalled && (
          <View style={styles.otherLogin} testID="other-login">
            <View style={styles.dividerRow}>
              <View style={styles.dividerLine} />
              <AppText style={styles.dividerText}>其它登录方式</AppText>
              <View style={styles.dividerLine} />
            </View>
            <Pressable
              testID="wechat-login"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              style={styles.wechatButton}
              onPress={() => run(callWechatLogin)}
            >
              <IconFont codePoint={0xe60d} size={rpx(80)} color={colors.green} />
            </Pressable>
          </View>
        )}
      </View>
    </HeaderScroll>
  );
}

/**
 * `smsBox` is laid over the right end of the code field. Its width must match the `trailingSpace`
 * given to that field, `rpx(200)` in both places, or typed digits run underneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: {
    paddingLeft: rpx(65),
    paddingRight: rpx(65),
    paddingTop: rpx(20),
    paddingBottom: rpx(50),
    backgroundColor: colors.white,
  },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingVertical: rpx(16),
  },
  checkbox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  rememberText: { fontSize: rpx(28), color: colors.text },
  smsBox: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: rpx(200),
    borderLeftWidth: 2,
    borderLeftColor: colors.brand,
    marginVertical: rpx(24),
    flexDirection: 'row',
  },
  wxStatus: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rpx(20),
  },
  wxStatusText: { fontSize: rpx(28), color: colors.text, flexShrink: 1 },
  wxName: { color: SECONDARY },
  wxForget: { paddingVertical: 6, paddingLeft: 8 },
  wxForgetText: { fontSize: rpx(26), color: colors.brand },
  submit: { marginTop: 25 },
  agreement: { marginTop: 16, fontSize: 11, color: colors.outline, lineHeight: 18 },
  agreementLink: { color: colors.brand },
  otherLogin: { marginTop: rpx(70), alignItems: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  dividerText: { fontSize: rpx(24), color: SECONDARY, marginHorizontal: 12 },
  wechatButton: { marginTop: rpx(30), padding: 8 },
});
