import { fail, okEmpty } from '../core/envelope';
import { route, type Family } from '../core/route';

/** 11 digits, the first 1, the second 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;

// The SMS code: nothing is sent; every mobile gets the fixed code of the fixtures.
export const sms: Family = {
  name: 'sms',
  register(app, { state }) {
    route(app, 'POST', '/api/erp/auth/sms', ({ keys }) => {
      const mobile = keys.text('mobile');
      if (!mobile) return fail('请输入手机号码');
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
      state.smsSent.push({ mobile, time: Date.now() });
      return okEmpty('发送成功');
    });
  },
};
