/*
 * Pins down what reaches the toast when a screen reports a message or a failure value. showToast
 * is replaced by a shared mock, so the msg and confirmToast cases read its recorded calls, while
 * failureText is pure and compared directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/ui';
import { confirmToast } from './confirm';
import { failureText, genericFailureText, msg } from './msg';

// Vitest hoists this above the imports. msg imports showToast from '@/platform', so the
// expectations hold only while that entry passes on this module's export.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

beforeEach(() => vi.mocked(showToast).mockClear());

describe('msg', () => {
  it('shows a text toast, 1500 ms, centred, without mask by default', () => {
    msg('保存成功');
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', duration: 1500, mask: false, icon: 'none', position: 'center' });
  });

  it('passes its arguments through', () => {
    msg('x', 3000, true, 'success', 'bottom');
    expect(showToast).toHaveBeenCalledWith({ title: 'x', duration: 3000, mask: true, icon: 'success', position: 'bottom' });
  });

  // Without the falsy check in msg, failureText would turn undefined, false and null into the
  // generic text and 0 into "0", and a toast would appear.
  it.each([['absent', undefined], ['empty', ''], ['false', false], ['zero', 0], ['null', null]])(
    'shows nothing for a %s title',
    (_c, title) => {
      msg(title);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('shows a failure value as readable text', () => {
    msg({ errMsg: 'request:fail timeout' });
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('request:fail timeout');
  });
});

describe('failureText', () => {
  // The row order follows no rule, but failureText does: text, finite number, non-empty errMsg,
  // non-empty message, generic text. An Error has no errMsg, so its message is used.
  it.each([
    ['a text', '手机号不能为空', '手机号不能为空'],
    ['a platform failure', { errMsg: 'request:fail connect ECONNREFUSED' }, 'request:fail connect ECONNREFUSED'],
    ['an Error', new Error('boom'), 'boom'],
    ['a reply with a message', { code: 9, message: '账号不存在' }, '账号不存在'],
    ['errMsg before message', { errMsg: 'a', message: 'b' }, 'a'],
    ['an empty errMsg falls back to message', { errMsg: '', message: 'b' }, 'b'],
    ['a number', 404, '404'],
    ['a record without text', { code: 500 }, genericFailureText],
    ['a reply whose message is not a text', { message: { nested: 1 } }, genericFailureText],
    ['undefined', undefined, genericFailureText],
    ['null', null, genericFailureText],
  ])('%s', (_c, value, text) => {
    expect(failureText(value)).toBe(text);
  });
});

describe('confirmToast', () => {
  it('shows "用户点击确定" for 1000 ms with the default icon', () => {
    confirmToast();
    expect(showToast).toHaveBeenCalledWith({ title: '用户点击确定', duration: 1000 });
  });
});
