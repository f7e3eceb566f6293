import { Asset } from 'expo-asset';
import { getRandomBytes } from 'expo-crypto';
import NativeWechat from 'expo-native-wechat/build/module';
import { Platform } from 'react-native';

import { imageAssets } from '../../../config/assets';
import type { WechatPayRequest, WechatReply } from '../index';
import { NativeWechatBinding } from '../wechat.native';

// The phone binding itself, against the library's native module: every request is answered on its
// "ResponseData" stream (taken by WeChat or not), WeChat's replies come on "ResponseFromNotification".
jest.unmock('../wechat.native');
// Random bytes that differ on every call, so that each login is asked with its own state.
jest.mock('expo-crypto', () => {
  // Kept in the factory's closure, so jest.clearAllMocks() does not set it back and the bytes go
  // on changing from one test to the next.
  let calls = 0;
  return {
    getRandomBytes: jest.fn((count: number) => {
      calls += 1;
      // The first call gives 37, 48, 59..., the second 74, 85, 96...; the remainder by 256 keeps
      // the values within a byte.
      return Uint8Array.from({ length: count }, (_, i) => (calls * 37 + i * 11) % 256);
    }),
  };
});
// The app's pictures as expo-asset copies them into the cache.
const ICON_FILE = 'file:///data/user/0/cn.quilora.clinic/cache/ExponentAsset-3f2a.png';
// The copying itself is faked in beforeEach: Jest lifts jest.mock above the file's constants, so
// ICON_FILE cannot be relied on while this factory runs.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn() },
}));
jest.mock('expo-native-wechat/build/module', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const emit = (event: string, payload: unknown) => {
    // Goes through a copy, because the binding's request listeners remove themselves while being
    // called, and a listener added meanwhile must not get the same event.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };
  const module = {
    /** Whether the SDK takes the next requests. */
    takes: true,
    emit,
    /** A fresh start of the app: nobody listens. */
    reset: () => listeners.clear(),
    // Lets a test see whether the binding has left a subscription behind.
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    addListener: (event: string, listener: (event: unknown) => void) => {
      const set = listeners.get(event) ?? new Set<(event: unknown) => void>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    // The scene numbers the binding looks up when it shares; the sharing tests expect 0 for a
    // session and 1 for a timeline.
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
  };
  // Builds one request method of the module. It returns nothing itself; the outcome comes as an
  // event carrying the request's id, by which the binding finds its own answer among others.
  const answered = () =>
    jest.fn((request: { id: string }) => {
      // Read when the request is made, not when the timer fires, so changing `takes` afterwards
      // does not alter an answer already on its way.
      const success = module.takes;
      setTimeout(() => emit('ResponseData', { id: request.id, success }), 0);
    });
  return {
    __esModule: true,
    default: Object.assign(module, {
      registerApp: answered(),
      isWechatInstalled: answered(),
      sendAuthRequest: answered(),
      shareWebpage: answered(),
      shareFile: answered(),
      requestPayment: answered(),
    }),
  };
});

interface FakeModule {
  takes: boolean;
  emit(event: string, payload: unknown): void;
  reset(): void;
  listenerCount(event: string): number;
  registerApp: jest.Mock;
  isWechatInstalled: jest.Mock;
  sendAuthRequest: jest.Mock;
  shareWebpage: jest.Mock;
  shareFile: jest.Mock;
  requestPayment: jest.Mock;
}
const native = NativeWechat as FakeModule;
const fromModule = Asset.fromModule as jest.Mock;

const APP_ID = 'wx5f0c2a9e1d3b4c6a';
const LINK = 'https://clinic.example.cn/wechat/';
/**
 * Signed for the same app id that beforeEach registers, since the binding compares the two before
 * it starts a payment.
 */
const PAYMENT: WechatPayRequest = {
  appId: APP_ID,
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let wechat: NativeWechatBinding;
let replies: WechatReply[];
beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so the answering functions of the
  // module go on working.
  jest.clearAllMocks();
  // Set anew for each test, as one sharing test replaces it with a copy that fails and clearing
  // the mocks would not undo that.
  fromModule.mockImplementation(() => ({ downloadAsync: async () => ({ localUri: ICON_FILE }) }));
  // Must come before the new binding: earlier bindings would otherwise stay subscribed and push
  // their replies into the current `replies` as well.
  native.reset();
  native.takes = true;
  wechat = new NativeWechatBinding();
  // Awaited so that the app id is stored; until then `pay` would answer false for PAYMENT. Its
  // call stays recorded, which the first registration test relies on.
  await wechat.register(APP_ID, LINK);
  replies = [];
  wechat.onReply((reply) => replies.push(reply));
});
// Puts back the Platform.OS that `onPlatform` replaced.
afterEach(() => jest.restoreAllMocks());

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
const reply = (payload: object) => native.emit('ResponseFromNotification', payload);
/** What the module was called with, without the request id the binding gave it. */
const sent = (call: jest.Mock) => call.mock.calls.map(([{ id: _id, ...request }]) => request);
/** The state of the login request WeChat was started for last. */
const askedState = (): string => native.sendAuthRequest.mock.lastCall[0].state;

describe('the registration', () => {
  it('registers the app id and universal link without the SDK log', () => {
    expect(sent(native.registerApp)).toEqual([{ appid: APP_ID, universalLink: LINK, log: false }]);
  });

  it('rejects when the SDK refuses it; WeChat then starts for no payment', async () => {
    native.takes = false;
    const refused = new NativeWechatBinding();
    await expect(refused.register(APP_ID, LINK)).rejects.toThrow('WeChat refused the registration');
    // The SDK would take requests again, so the false below can only come from the binding, which
    // stored no app id after the refusal.
    native.takes = true;
    await expect(refused.pay(PAYMENT)).resolves.toBe(false);
    expect(native.requestPayment).not.toHaveBeenCalled();
  });

  it('holds back requests until it has ended', async () => {
    const waiting = new NativeWechatBinding();
    const registering = waiting.register(APP_ID, LINK);
    const installed = waiting.isInstalled();
    expect(native.isWechatInstalled).not.toHaveBeenCalled();
    await registering;
    await expect(installed).resolves.toBe(true);
  });
});

it.each([true, false])('reads WeChat as installed: %s when the SDK says so', async (takes) => {
  native.takes = takes;
  await expect(wechat.isInstalled()).resolves.toBe(takes);
});

it('answers false for a request the module throws on', async () => {
  // Throws for one call only and before an answer is scheduled, so the binding has to settle the
  // request itself.
  native.sendAuthRequest.mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  await expect(wechat.sendAuth('snsapi_userinfo', 'a1b2')).resolves.toBe(false);
  // The listener for the answer is added before the module is called, so a throw has to remove it
  // too.
  expect(native.listenerCount('ResponseData')).toBe(0);
});

describe('the login authorisation', () => {
  it('asks with the scope and a fresh random state of its own for each login', async () => {
    await expect(wechat.sendAuth('snsapi_userinfo', 'a1b2')).resolves.toBe(true);
    // Read before the second login, because `askedState` looks at the latest call only.
    const first = askedState();
    await wechat.sendAuth('snsapi_userinfo', 'a1b2');
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    // 16 bytes at two hexadecimal digits each make 32; a byte below 16 needs its leading zero for
    // that.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(askedState()).not.toBe(first);
    expect(sent(native.sendAuthRequest)).toEqual([
      { scope: 'snsapi_userinfo', state: first },
      { scope: 'snsapi_userinfo', state: askedState() },
    ]);
  });

  // Each reply on both platforms; `state` is what it carries back: the asked one, none, or another.
  const cases = [
    ['the asked state', 0, 'asked', { errCode: 0, code: '081Kq3', state: 'a1b2' }],
    ['the asked state', -4, 'asked', { errCode: -4, errStr: '用户拒绝授权', state: 'a1b2' }],
    ['no state', 0, undefined, { errCode: -1, state: 'a1b2' }],
    ['an empty state', 0, '', { errCode: -1, state: 'a1b2' }],
    ['another state', 0, 'forged', { errCode: -1, state: 'a1b2' }],
    ['no state', -2, undefined, { errCode: -2, state: 'a1b2' }],
  ] as const;
  // iOS finds the login by the reply's type, Android by the request still waiting; both must lead
  // to the same result. With no state, code 0 becomes -1 and the authorisation code is left out,
  // while -2 stays -2.
  describe.each(['ios', 'android'] as const)('on %s', (os) => {
    it.each(cases)('a reply with %s and code %i is %j', async (_label, errorCode, carried, expected) => {
      onPlatform(os);
      await wechat.sendAuth('snsapi_userinfo', 'a1b2');
      // 'asked' is only a marker in the table: the real state exists once sendAuth has run.
      const state = carried === 'asked' ? askedState() : carried;
      reply({
        type: 'SendAuthResp',
        errorCode,
        errorStr: errorCode === -4 ? '用户拒绝授权' : '',
        data: errorCode === 0 ? { code: '081Kq3', state } : { state },
      });
      expect(replies).toEqual([{ kind: 'auth', ...expected }]);
    });
  });

  // The second login replaces the first as the one waiting. The old state therefore fails with -1
  // under the caller's state 'second', and that reply also ends the wait, so the next one finds no
  // login even though it carries the right state.
  it('refuses the state of an earlier login, and a second reply to one login', async () => {
    onPlatform('android');
    await wechat.sendAuth('snsapi_userinfo', 'first');
    const earlier = askedState();
    await wechat.sendAuth('snsapi_userinfo', 'second');
    reply({ type: 'SendAuthResp', errorCode: 0, data: { code: 'old', state: earlier } });
    reply({ type: 'SendAuthResp', errorCode: 0, data: { code: 'x', state: askedState() } });
    expect(replies).toEqual([
      { kind: 'auth', errCode: -1, state: 'second' },
      { kind: 'other', errCode: 0, type: 'SendAuthResp' },
    ]);
  });

  // The type alone makes it an 'auth' reply here. With no login waiting there is no caller's state
  // to give back, so the result has no `state`.
  it('on iOS refuses a login reply when no login is waiting', () => {
    onPlatform('ios');
    reply({ type: 'SendAuthResp', errorCode: 0, data: { code: 'x', state: 'any' } });
    expect(replies).toEqual([{ kind: 'auth', errCode: -1 }]);
  });
});

describe('WeChat Pay', () => {
  it.each(['Sign=WXPay', 'prepay_id=wx201410272009395522657a690389285100'])(
    "starts with the server's parameters, its package value %s and the time stamp as text",
    async (packageValue) => {
      await expect(wechat.pay({ ...PAYMENT, packageValue })).resolves.toBe(true);
      expect(sent(native.requestPayment)).toEqual([
        {
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          packageValue,
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: '1414561699',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ]);
    },
  );

  // The binding compares the app ids before it calls the module, hence no recorded request at all.
  it('does not start a payment signed for another app id than the registered one', async () => {
    await expect(wechat.pay({ ...PAYMENT, appId: 'wx0000000000000001' })).resolves.toBe(false);
    expect(native.requestPayment).not.toHaveBeenCalled();
  });

  it('answers false when the SDK does not start WeChat', async () => {
    native.takes = false;
    await expect(wechat.pay(PAYMENT)).resolves.toBe(false);
  });

  it.each([
    ['ios', 0],
    ['ios', -2],
    ['ios', -1],
    ['android', 0],
    ['android', -2],
    ['android', -1],
  ] as const)('on %s passes the reply code %i through', async (os, errCode) => {
    // On Android the type is not looked at: the payment started below is what makes the reply a
    // 'pay'.
    onPlatform(os);
    await wechat.pay(PAYMENT);
    reply({ type: 'PayResp', errorCode: errCode, errorStr: '', data: {} });
    expect(replies).toEqual([{ kind: 'pay', errCode }]);
  });
});

describe('sharing', () => {
  const share = {
    webpageUrl: 'https://lab.example.cn/download/',
    title: 'Quilora下载',
    description: '让每一份样本都有准确的答案',
    thumbnail: 'assets/icon.png',
  };

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('hands a web page with the icon file as thumbnail to a %s (scene %i)', async (scene, code) => {
    await expect(wechat.shareWebPage({ ...share, scene })).resolves.toBe(true);
    expect(fromModule).toHaveBeenCalledWith(imageAssets['assets/icon.png']);
    expect(sent(native.shareWebpage)).toEqual([
      {
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        coverUrl: ICON_FILE,
        scene: code,
      },
    ]);
  });

  // The first picture is turned away by name before expo-asset is asked; the second fails while
  // being copied. In both cases the request goes out without `coverUrl`.
  it.each([
    ['a picture the app does not have', 'assets/none.png', undefined],
    ['a picture that cannot be copied', 'assets/icon.png', new Error('no space left')],
  ])('shares the page without a thumbnail for %s', async (_label, thumbnail, failure) => {
    if (failure) fromModule.mockImplementation(() => ({ downloadAsync: () => Promise.reject(failure) }));
    await expect(wechat.shareWebPage({ ...share, thumbnail, scene: 'session' })).resolves.toBe(true);
    expect(sent(native.shareWebpage)).toEqual([
      { webpageUrl: share.webpageUrl, title: share.title, description: share.description, scene: 0 },
    ]);
  });

  const report = {
    path: 'file:///data/user/0/cn.quilora.clinic/files/report.pdf',
    suffix: '.pdf',
    title: '张三的检验报告.pdf',
    description: '',
    scene: 'session',
  } as const;

  // The suffix '.pdf' is sent as 'pdf', and the path goes to the module unchanged.
  it('hands the report file to a chat, its type without the dot', async () => {
    await expect(wechat.shareFile(report)).resolves.toBe(true);
    expect(sent(native.shareFile)).toEqual([
      {
        src: 'file:///data/user/0/cn.quilora.clinic/files/report.pdf',
        fileExtension: 'pdf',
        title: '张三的检验报告.pdf',
        description: '',
        scene: 0,
      },
    ]);
  });

  it.each([
    ['ios', 'SendMessageToWXResp', 0],
    ['ios', 'SendMessageToWXResp', -3],
    ['android', 'SendAuthResp', 0],
    ['android', 'SendAuthResp', -3],
  ] as const)('on %s takes a reply named %s with code %i as the file share', async (os, type, errCode) => {
    onPlatform(os);
    await wechat.shareFile(report);
    reply({ type, errorCode: errCode, errorStr: '', data: {} });
    expect(replies).toEqual([{ kind: 'share', errCode }]);
  });

  it('answers false when the SDK refuses the file', async () => {
    native.takes = false;
    await expect(wechat.shareFile(report)).resolves.toBe(false);
  });

  it.each([
    ['ios', 'SendMessageToWXResp', 0],
    ['ios', 'SendMessageToWXResp', -2],
    ['ios', 'SendMessageToWXResp', -3],
    // Android names a share reply after the last kind it knew: here a login.
    ['android', 'SendAuthResp', 0],
    ['android', 'SendAuthResp', -2],
    ['android', 'PayResp', -3],
  ] as const)('on %s takes a reply named %s with code %i as the share', async (os, type, errCode) => {
    onPlatform(os);
    await wechat.shareWebPage({ ...share, scene: 'session' });
    reply({ type, errorCode: errCode, errorStr: '', data: {} });
    expect(replies).toEqual([{ kind: 'share', errCode }]);
  });
});

// Registering starts no wait for a reply, so nothing is pending in these tests until a request is
// made.
describe('replies nobody waits for', () => {
  it('on Android are of no kind the app uses; on iOS of their class', () => {
    onPlatform('android');
    reply({ type: 'SendAuthResp', errorCode: 0, data: {} });
    // The platform is read anew for each reply, so one binding can be taken through both in a
    // single test.
    onPlatform('ios');
    reply({ type: 'WXLaunchMiniProgramResp', errorCode: 0, data: {} });
    reply({ type: 'PayResp', errorCode: -1, data: {} });
    expect(replies).toEqual([
      { kind: 'other', errCode: 0, type: 'SendAuthResp' },
      { kind: 'other', errCode: 0, type: 'WXLaunchMiniProgramResp' },
      { kind: 'pay', errCode: -1 },
    ]);
  });

  it('reach every listener once, and none after it has left', () => {
    const second: WechatReply[] = [];
    // Joins the subscription to the module that the listener from beforeEach opened, instead of
    // opening another.
    const leave = wechat.onReply((r) => second.push(r));
    reply({ type: 'PayResp', errorCode: 0, data: {} });
    leave();
    reply({ type: 'PayResp', errorCode: -1, data: {} });
    expect(replies).toHaveLength(2);
    expect(second).toEqual([{ kind: 'pay', errCode: 0 }]);
    // Leaving takes the listener off the binding's own list; the one subscription to the module
    // stays for those who remain.
    expect(native.listenerCount('ResponseFromNotification')).toBe(1);
  });
});
