import { Code, fail, okEmpty } from '../core/envelope';
import { userByMobile } from '../core/auth';
import type { Keys } from '../core/keys';
import { route, userRoute, type Family } from '../core/route';
import { unlinkedRecord, type StandInState, type User } from '../core/state';
import { MOBILE } from './sms';

const APP_KEYS = { system: 'zul', visit: 'app' };

/** Ids for new accounts, per seed: a closed account's id is never handed out again. */
const lastIds = new WeakMap<User[], number>();

function nextUserId(state: StandInState): number {
  const last = lastIds.get(state.users) ?? Math.max(20000, ...state.users.map((u) => u.fuserid));
  lastIds.set(state.users, last + 1);
  return last + 1;
}

function missing(keys: Keys, names: string[]) {
  const key = names.find((name) => keys.text(name) === undefined);
  return key === undefined ? undefined : fail(`参数错误：${key}`, Code.badKeys);
}

/** Forgets every token and channel login of the user. */
function signOutEverywhere(state: StandInState, user: User): void {
  for (const [token, id] of state.tokens) if (id === user.fuserid) state.tokens.delete(token);
  for (const [token, login] of state.channels) if (login.fuserid === user.fuserid) state.channels.delete(token);
}

// Accounts: registration, the password change (or reset: no sign-in needed)
// and the closure of the signed-in account. Every proof by SMS is the fixed
// code of the fixtures, as at sign-in.
export const account: Family = {
  name: 'account',
  register(app, ctx) {
    const { state } = ctx;

    route(app, 'POST', '/api/erp/user/register', ({ keys }) => {
      const absent = missing(keys, ['mobile', 'nickname', 'captcha', 'userpass', 'linkerpid', 'linkagtid']);
      if (absent) return absent;
      const mobile = keys.text('mobile') ?? '';
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
      if (keys.text('captcha') !== state.smsCode) return fail('验证码错误');
      const password = keys.text('userpass') ?? '';
      if (password === '') return fail('密码不能为空');
      if (userByMobile(state, mobile)) return fail('该手机号已注册');
      state.users.push({
        fuserid: nextUserId(state),
        fmobile: mobile,
        fnickname: keys.text('nickname') ?? '',
        password,
        fasadmin: false,
        fassuper: false,
        favatar: null,
        avatarColor: null,
        // Registered under no enterprise: the link picker does the rest.
        links: [unlinkedRecord()],
        navi: [],
        case: 'registered through the app',
      });
      return okEmpty('注册成功');
    }, { expect: APP_KEYS });

    route(app, 'POST', '/api/erp/user/pass', ({ keys }) => {
      const absent = missing(keys, ['captcha', 'newpass', 'mobile', 'userpass']);
      if (absent) return absent;
      const mobile = keys.text('mobile') ?? '';
      if (mobile === '') return fail('请输入手机号码');
      const user = userByMobile(state, mobile);
      if (!user) return fail('该手机号尚未注册');
      if (keys.text('captcha') !== state.smsCode) return fail('验证码错误');
      const password = keys.text('newpass') ?? '';
      if (password === '') return fail('新密码不能为空');
      user.password = password;
      return okEmpty('修改成功');
    }, { expect: APP_KEYS });

    // The token names the account; the proof is its password or the SMS code.
    userRoute(app, ctx, 'POST', '/api/erp/user/close', ({ keys, user }) => {
      if (keys.has('userpass')) {
        if (keys.text('userpass') !== user.password) return fail('密码错误');
      } else if (keys.has('captcha')) {
        if (keys.text('captcha') !== state.smsCode) return fail('验证码错误');
      } else {
        return fail('参数错误：userpass', Code.badKeys);
      }
      state.users.splice(state.users.indexOf(user), 1);
      signOutEverywhere(state, user);
      return okEmpty('注销成功');
    }, { expect: APP_KEYS });
  },
};
