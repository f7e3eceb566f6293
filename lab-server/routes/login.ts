import { randomInt } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { findClinicByPhone } from '../domain/clinics';
import { ApiError, badInput, CODE } from '../domain/codes';
import { hashPassword, verifyPassword } from '../domain/passwords';
import type { Clinic, LabState, WechatIdentity } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { issueToken } from '../domain/tokens';
import { captchaPng } from '../encoders/png';
import { requireLogin } from './guards';
import { envelope, jsonBody, ok, originOf, type LabEnv } from './http';
import { optionalText, phone as phoneOf, text } from './input';
import { customerJson } from './wire';

export const SMS_LIFETIME = 5 * 60;
/** Wrong guesses a code survives; six digits must not be tried through. */
export const SMS_TRIES = 5;
/** Codes sent to one phone within the window before each further one needs a picture captcha. */
export const SMS_FREE_SENDS = 3;
export const SMS_WINDOW = 3600;
export const CAPTCHA_LIFETIME = 5 * 60;
const WECHAT_PENDING_LIFETIME = 10 * 60;

const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * The WeChat account an authorisation code stands for. Besides the codes the control set up, the
 * local stand-in for WeChat knows three kinds: "wx-bound-<phone>" is the account bound to that
 * clinic (if it has one), "wx-new-<name>" a fresh account of that name, and anything else, such as
 * "wx-refused", is refused.
 */
export function wechatIdentity(state: LabState, code: string): WechatIdentity | undefined {
  const set = state.wechatCodes.get(code);
  if (set) return set;
  const bound = /^wx-bound-(1\d{10})$/.exec(code);
  if (bound?.[1]) {
    const clinic = findClinicByPhone(state, bound[1]);
    if (!clinic || clinic.wx_openid === '') return undefined;
    return { openid: clinic.wx_openid, nickname: clinic.wxname, headimgurl: clinic.wxhead };
  }
  // Names may be in any script ("wx-new-张医生"), as WeChat nick names are.
  const fresh = /^wx-new-([\p{L}\p{N}_-]{1,40})$/u.exec(code);
  if (fresh?.[1]) return { openid: `o-new-${fresh[1]}`, nickname: `微信用户${fresh[1]}`, headimgurl: '' };
  return undefined;
}

type SmsCheck = 'ok' | 'wrong' | 'expired';

/** Checks a code sent to `phone`; a right one is used up, a wrong one costs one of its tries. */
export function takeSmsCode(state: LabState, phone: string, code: string): SmsCheck {
  const record = state.sms.get(phone);
  if (!record || record.code === '' || record.expiresAt <= nowSeconds() || record.triesLeft <= 0)
    return 'expired';
  if (code !== record.code) {
    record.triesLeft -= 1;
    return 'wrong';
  }
  record.code = '';
  return 'ok';
}

const SMS_REFUSAL: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
};

/**
 * What both logins by phone send, checked in this order: the phone, its password or SMS code, the push
 * id and the WeChat code to bind.
 */
function loginBody(body: Record<string, unknown>, secret: 'password' | 'code', max: number) {
  return {
    phone: phoneOf(body),
    secret: text(body, secret, { max }),
    rid: optionalText(body, 'rid', 128),
    wxCode: optionalText(body, 'wxCode', 128),
  };
}

function newClinic(state: LabState, phone: string): Clinic {
  const now = nowSeconds();
  const clinic: Clinic = {
    id: ++state.lastId.clinic,
    phone,
    passwordHash: '',
    email: '',
    firstname: '',
    lastname: '',
    is_subscribed: 0,
    status: 1,
    created_at: now,
    updated_at: now,
    favorite_product_count: 0,
    type: 'clinic',
    wx_openid: '',
    province: '',
    city: '',
    city_code: '',
    area: '',
    address: '',
    longitude: '',
    latitude: '',
    discount: 1,
    doctor_name: '',
    medrik_name: '',
    business_license: '',
    certificate_license: '',
    practice_license: '',
    rid: '',
    has_printer: 0,
    salesman: { username: '', phone: '' },
    wxname: '',
    wxhead: '',
    balance: '0.00',
    allow_owe: 0,
  };
  state.clinics.set(clinic.id, clinic);
  return clinic;
}

/** The login road: the three logins, the SMS code with its picture captcha, and setting a password. */
export function loginRoutes(state: LabState, options: { quiet: boolean }): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();

  /** A login answers the customer with a fresh token, also in the "Access-Token" header, coded by status. */
  const loggedIn = (c: Context<LabEnv>, clinic: Clinic): Response => {
    const token = issueToken(state, clinic);
    const issued = state.tokens.get(token);
    if (!issued) throw new Error('token not kept');
    const customer = customerJson(clinic, { token, issued, origin: originOf(c) });
    c.header('Access-Token', token);
    if (clinic.status === 1) return envelope(c, CODE.profileIncomplete, '请先完善诊所资料', customer);
    if (clinic.status === 2) return envelope(c, CODE.underReview, '您的帐号正在审核中，请耐心等待', customer);
    return ok(c, customer, '登录成功');
  };

  /** The WeChat account a login should bind, checked before anything changes. */
  const pendingBinding = (wxCode: string | null, clinic: Clinic | undefined): WechatIdentity | undefined => {
    if (wxCode === null) return undefined;
    const pending = state.pendingWechat.get(wxCode);
    if (!pending || pending.expiresAt <= nowSeconds()) {
      throw new ApiError(CODE.loginRefused, '微信授权已失效，请重新使用微信登录');
    }
    for (const other of state.clinics.values()) {
      if (other !== clinic && other.wx_openid === pending.identity.openid) {
        throw new ApiError(CODE.loginRefused, '该微信已绑定其他账号');
      }
    }
    return pending.identity;
  };

  const finish = (clinic: Clinic, rid: string | null, wxCode: string | null, identity?: WechatIdentity) => {
    if (rid !== null) clinic.rid = rid;
    if (identity && wxCode !== null) {
      clinic.wx_openid = identity.openid;
      clinic.wxname = identity.nickname;
      clinic.wxhead = identity.headimgurl;
      state.pendingWechat.delete(wxCode);
    }
    clinic.updated_at = nowSeconds();
  };

  routes.post('/customer/login/pass', async (c) => {
    const { phone, secret: password, rid, wxCode } = loginBody(await jsonBody(c), 'password', 64);
    const clinic = findClinicByPhone(state, phone);
    // One answer for an unknown phone and a wrong password: the reply tells no one which phones exist.
    if (!clinic || !verifyPassword(password, clinic.passwordHash)) {
      throw new ApiError(CODE.loginRefused, '手机号或密码错误');
    }
    const identity = pendingBinding(wxCode, clinic);
    finish(clinic, rid, wxCode, identity);
    return loggedIn(c, clinic);
  });

  // Logs a known phone in, and registers an unknown one (its profile still to be completed).
  routes.post('/customer/login/phone', async (c) => {
    const { phone, secret: code, rid, wxCode } = loginBody(await jsonBody(c), 'code', 6);
    const known = findClinicByPhone(state, phone);
    const identity = pendingBinding(wxCode, known);
    const check = takeSmsCode(state, phone, code);
    if (check !== 'ok') throw new ApiError(CODE.loginRefused, SMS_REFUSAL[check]);
    const clinic = known ?? newClinic(state, phone);
    finish(clinic, rid, wxCode, identity);
    return loggedIn(c, clinic);
  });

  routes.post('/customer/login/wxcode', async (c) => {
    const code = text(await jsonBody(c), 'code', { max: 128 });
    const identity = wechatIdentity(state, code);
    if (!identity) throw new ApiError(CODE.wechatRefused, '微信授权失败，请重试');
    const clinic = [...state.clinics.values()].find((candidate) => candidate.wx_openid === identity.openid);
    if (clinic) return loggedIn(c, clinic);
    state.pendingWechat.set(code, { identity, expiresAt: nowSeconds() + WECHAT_PENDING_LIFETIME });
    return envelope(c, CODE.wechatUnbound, '该微信尚未绑定账号，请使用手机号登录完成绑定', {
      wxname: identity.nickname,
      wxhead: identity.headimgurl,
    });
  });

  routes.post('/customer/login/set-pass', requireLogin(state), async (c) => {
    const body = await jsonBody(c);
    const password = text(body, 'password', { max: 32 });
    const code = text(body, 'code', { max: 6 });
    const repeated = text(body, 'password2', { max: 32 });
    if (password.length < 6) throw badInput('密码长度不能少于6位');
    if (password !== repeated) throw badInput('两次输入密码不一致');
    const clinic = c.var.clinic;
    const check = takeSmsCode(state, clinic.phone, code);
    if (check !== 'ok') throw new ApiError(CODE.smsCodeWrong, SMS_REFUSAL[check]);
    clinic.passwordHash = hashPassword(password);
    clinic.updated_at = nowSeconds();
    return ok(c, null, '密码设置成功');
  });

  // The captcha belongs to the session that fetched it (its uuid), since the picture comes before the phone.
  routes.get('/customer/site/captcha', (c) => {
    const now = nowSeconds();
    for (const [uuid, captcha] of state.captchas) if (captcha.expiresAt <= now) state.captchas.delete(uuid);
    const code = sixDigits();
    state.captchas.set(c.var.uuid, { code, expiresAt: now + CAPTCHA_LIFETIME });
    // For the demo, as with the SMS codes: the answer is also in the picture.
    if (!options.quiet) console.log(`captcha for session ${c.var.uuid}: ${code}`);
    return ok(c, { image: captchaPng(code).toString('base64') });
  });

  routes.post('/customer/site/code', async (c) => {
    const body = await jsonBody(c);
    const phone = phoneOf(body);
    const answer = optionalText(body, 'captcha', 16);
    const now = nowSeconds();
    const record = state.sms.get(phone) ?? { code: '', expiresAt: 0, triesLeft: 0, sentAt: [] };
    const recent = record.sentAt.filter((at) => at > now - SMS_WINDOW);
    if (recent.length >= SMS_FREE_SENDS) {
      const captcha = state.captchas.get(c.var.uuid);
      if (!captcha || captcha.expiresAt <= now || answer === null || answer === '') {
        return envelope(c, CODE.captchaNeeded, '请求过于频繁，请先输入图形验证码');
      }
      // A captcha is good for one answer, right or wrong.
      state.captchas.delete(c.var.uuid);
      if (answer !== captcha.code) return envelope(c, CODE.captchaWrong, '图形验证码错误');
    }
    const code = sixDigits();
    state.sms.set(phone, {
      code,
      expiresAt: now + SMS_LIFETIME,
      triesLeft: SMS_TRIES,
      sentAt: [...recent, now],
    });
    // The local server's SMS gateway is its console.
    if (!options.quiet) console.log(`SMS code for ${phone}: ${code}`);
    return ok(c, null, '验证码发送成功');
  });

  return routes;
}
