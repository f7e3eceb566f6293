import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ReplyCode } from '../config/replyCodes';
import { colors } from '../config/theme';
import { Service } from '../service';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast, toastStore, type DialogHandle } from '../utils/toast';
import { Utils } from '../utils/utils';
import { AppText, AppTextInput } from './AppText';
import { Captcha } from './Captcha';

/** The page that shows the link: the number the code goes to, read anew at every request. */
export interface SmsCodeHost {
  readonly phone: string;
}

/** Seconds before a new code may be asked for. */
const COUNT_DOWN = 60;
const CAPTCHA_LENGTH = 6;

/** The answer field's text, shared by every captcha dialog of one link (a further dialog empties it for all). */
interface SharedField {
  get(): string;
  set(value: string): void;
  subscribe(listener: () => void): () => void;
}

function createSharedField(): SharedField {
  let value = '';
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function CaptchaDialog({
  field,
  close,
  onOk,
}: {
  field: SharedField;
  close: () => void;
  onOk: (answer: string) => void;
}) {
  const answer = useSyncExternalStore(field.subscribe, field.get, field.get);
  const setAnswer = field.set;
  return (
    <View style={styles.dialog}>
      <AppText style={styles.title}>请输入验证码</AppText>
      <View style={styles.content}>
        <Captcha width={rpx(195)} height={rpx(75)} />
        <AppTextInput
          testID="captcha-field"
          style={styles.field}
          value={answer}
          onChangeText={setAnswer}
          placeholder="验证码"
          placeholderTextColor={colors.hint}
          keyboardType="number-pad"
          autoFocus
          maxLength={CAPTCHA_LENGTH}
        />
      </View>
      <View style={styles.actions}>
        <Pressable testID="captcha-cancel" accessibilityRole="button" onPress={close} style={styles.flat}>
          <AppText style={styles.flatLabel}>取消</AppText>
        </Pressable>
        <Pressable
          testID="captcha-ok"
          accessibilityRole="button"
          onPress={() => onOk(answer)}
          style={styles.raised}
        >
          <AppText style={styles.raisedLabel}>确定</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The "获取验证码" link beside an SMS-code field: sends a code to the host's phone, then counts down
 * 60 seconds. When the server first wants a picture captcha solved, it asks for one in a dialog and
 * sends the answer with the next request.
 */
export function GetSmsCode({ host }: { host: SmsCodeHost }) {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** Sent with every request: empty before any answer, null once the server dropped a wrong one. */
  const captcha = useRef<string | null>('');
  /** The captcha dialog last opened; its `open` says whether it is still on screen. */
  const dialog = useRef<DialogHandle | null>(null);
  /** Every captcha dialog opened, so that none outlives the page. */
  const dialogs = useRef<DialogHandle[]>([]);
  const [field] = useState(createSharedField);
  // The dialog's "确定" outlives the render that opened it and must read the host as it is then.
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  }, [host]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // The count-down lives as long as the link; a captcha dialog must not outlive its page either.
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      for (const handle of dialogs.current) toastStore.closeDialog(handle);
    };
  }, []);

  const startCountDown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else if (timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const getCode = async (phone: string) => {
    if (!Utils.isPhone(phone)) {
      Toast.toast('手机号输入错误');
      return;
    }
    Toast.loading();
    const res = await Service.getSmsCode(phone, captcha.current);
    if (!mounted.current) {
      // The page has closed meanwhile: tell the user, but start no count-down and open no dialog.
      Toast.toast(res.code === ReplyCode.ok ? '验证码发送成功!' : res.message);
      return;
    }
    switch (res.code) {
      case ReplyCode.ok:
        Toast.toast('验证码发送成功!');
        if (dialog.current?.open) toastStore.closeDialog(dialog.current);
        countRef.current = COUNT_DOWN;
        setCount(COUNT_DOWN);
        startCountDown();
        break;
      case ReplyCode.captchaNeeded:
        Toast.toast(res.message);
        showCaptcha();
        break;
      case ReplyCode.captchaWrong:
        captcha.current = null;
        Toast.toast(res.message);
        break;
      default:
        Toast.toast(res.message);
    }
  };

  const showCaptcha = () => {
    field.set('');
    // A further dialog opens over one still open; the loading dialog of its request shows above it.
    dialog.current = Toast.show(
      (close) => (
        <CaptchaDialog
          field={field}
          close={close}
          onOk={(answer) => {
            if (answer.length !== CAPTCHA_LENGTH) {
              Toast.toast('验证码输入错误');
              return;
            }
            captcha.current = answer;
            run(() => getCode(hostRef.current.phone));
          }}
        />
      ),
      { dismissible: true },
    );
    dialogs.current = [...dialogs.current.filter((handle) => handle.open), dialog.current];
  };

  const counting = count > 0;
  return (
    <Pressable
      testID="sms-code"
      accessibilityRole="button"
      disabled={counting}
      onPress={() => run(() => getCode(host.phone))}
      style={styles.link}
    >
      <AppText style={[styles.linkText, { color: counting ? colors.hint : colors.brand }]}>
        {counting ? `${count}秒后重试` : '获取验证码'}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: rpx(30) },
  dialog: { width: rpx(640), backgroundColor: colors.white, borderRadius: 8, padding: 24, paddingBottom: 8 },
  title: { fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 20 },
  content: { flexDirection: 'row', alignItems: 'center' },
  field: {
    // A web input has a width of its own; from a zero basis the field takes just the room left.
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 0,
    height: rpx(75),
    marginLeft: 5,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderWidth: 1,
    borderColor: colors.hint,
    fontSize: rpx(36),
    color: colors.black,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  flat: { paddingHorizontal: 16, paddingVertical: 10, marginRight: 8 },
  flatLabel: { fontSize: 14, color: colors.brand },
  raised: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: colors.brand },
  raisedLabel: { fontSize: 14, color: colors.white },
});
