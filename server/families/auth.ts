/*
 * Signs a user in: the mobile finds the user, one proof is checked, and a new token goes back with
 * the user's link records as `config`.
 */
import { Code, fail, ok } from '../core/envelope';
import { issueToken, userByMobile } from '../core/auth';
import { route, type Family } from '../core/route';

// Sign-in: a mobile with either the password or the SMS code.
export const auth: Family = {
  name: 'auth',
  register(app, { state }) {
    route(app, 'POST', '/api/erp/auth/token', ({ keys }) => {
      const mobile = keys.text('mobile');
      if (!mobile) return fail('参数错误：mobile', Code.badKeys);
      const user = userByMobile(state, mobile);
      if (!user) return fail('该手机号尚未注册');
      // The code takes precedence: when both keys come, a wrong code is refused without trying the
      // password.
      if (keys.has('captcha')) {
        if (keys.text('captcha') !== state.smsCode) return fail('验证码错误');
      } else if (keys.has('userpass')) {
        if (keys.text('userpass') !== user.password) return fail('手机号或密码错误');
      } else {
        return fail('参数错误：userpass', Code.badKeys);
      }
      return ok({ token: issueToken(state, user) }, '登录成功', { config: user.links });
    }, { expect: { system: 'zul', visit: 'app' } });
  },
};
