import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { ReplyCode } from '../../../config/replyCodes';
import type { Customer } from '../../../models/customer';
import { WeChat, WechatErrCode, type WechatAuthReply } from '../../../platform/wechat';
import type { ResData } from '../../../service/resData';
import { Service } from '../../../service';
import { eventBus } from '../../../utils/eventBus';
import { run } from '../../../utils/reported';
import { Toast } from '../../../utils/toast';

const WECHAT_SCOPE = 'snsapi_userinfo';

/**
 * A fresh, unguessable value for each WeChat authorisation: only the reply that carries it back is
 * taken, so no other app can slip a WeChat account of its own into this login.
 */
function newAuthState(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What WeChat answered last: the login page draws its WeChat login at once with it, and asks again. */
let lastInstalled: boolean | undefined;

async function checkInstalled(): Promise<boolean> {
  lastInstalled = await WeChat.isInstalled();
  return lastInstalled;
}

/**
 * Asks ahead of the login page's first showing whether WeChat is installed, so that its first render
 * has the answer (and its WeChat login does not appear a moment after the page). Never fails.
 */
export function askWechatInstalled(): void {
  checkInstalled().catch(() => {});
}

export interface WechatLoginHandlers {
  /** The server accepted the WeChat account: the login goes on as any other. */
  onLogin: (res: ResData<Customer>, customer: Customer) => Promise<void>;
  /** The WeChat account is not bound to a phone yet: its code goes with the next phone login. */
  onUnbound: (code: string, name: string | undefined) => void;
}

/**
 * The WeChat login of the login page: whether WeChat is installed, the authorisation request, and the
 * reply that comes back through the "wxAuthDoneBack" event.
 */
export function useWechatLogin({ onLogin, onUnbound }: WechatLoginHandlers) {
  const [installed, setInstalled] = useState(() => lastInstalled ?? false);
  // The state of the WeChat authorisation asked for last; its reply alone is taken.
  const authState = useRef<string | null>(null);

  const callWechatLogin = async () => {
    const state = newAuthState();
    authState.current = state;
    if (!(await WeChat.sendAuth(WECHAT_SCOPE, state))) {
      authState.current = null;
      Toast.toast('调用微信失败，请重试');
    }
  };

  const callWechatLoginBack = useEffectEvent((reply: WechatAuthReply) => {
    if (reply.kind !== 'auth') return;
    if (authState.current === null || reply.state !== authState.current) return;
    authState.current = null;
    if (reply.errCode !== WechatErrCode.ok) {
      Toast.toast('微信登录失败');
      return;
    }
    const authCode = reply.code ?? '';
    run(async () => {
      Toast.loading();
      const res = await Service.wxLogin(authCode);
      if (res.code === ReplyCode.wechatNotBound) {
        onUnbound(authCode, res.data?.wxname);
        Toast.alert('微信登录失败', res.message);
      } else if (
        res.code === ReplyCode.wechatLoginRefused ||
        res.code === ReplyCode.loginRefused ||
        !res.data
      ) {
        Toast.toast(res.message);
      } else {
        await onLogin(res, res.data);
      }
    });
  });

  useEffect(() => {
    let live = true;
    run(async () => {
      const isInstalled = await checkInstalled();
      if (live) setInstalled(isInstalled);
    });
    const onAuth = (reply: WechatAuthReply) => callWechatLoginBack(reply);
    eventBus.on('wxAuthDoneBack', onAuth);
    return () => {
      live = false;
      eventBus.off('wxAuthDoneBack', onAuth);
    };
  }, []);

  return { installed, callWechatLogin };
}
