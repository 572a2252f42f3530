/*
 * Drives the keypad by tapping its buttons and records what it reports, in order. Each key raises
 * enter with the whole text so far; confirm checks that text, cuts it where needed with a toast,
 * then raises cloes and enter. The text lives in the keypad and outlasts a confirm; the
 * emptykeyValue event is what empties it from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $emit } from '@/core/events';
import { showToast } from '@/platform/ui';
import NumericKeypad from './NumericKeypad.vue';

// The toast helper itself runs; only the Vant adapter under it is replaced.
vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));

type Logged = ['enter', string] | ['cloes'];

let log: Logged[];
let wrapper: VueWrapper | undefined;

function mountPad(): VueWrapper {
  wrapper = mount(NumericKeypad, {
    props: {
      // Both handlers write to one log, so the order between the two events can be checked;
      // emitted() would list them separately by name. The names must match the events the
      // component raises, spelling included.
      onEnter: (text: string) => log.push(['enter', text]),
      onCloes: () => log.push(['cloes']),
    },
  });
  return wrapper;
}

/**
 * Keys found by aria-label; a digit has no entry here and is found by its text instead.
 */
const keyLabels: Record<string, string> = { '.': '.', '-': '-', ok: '确定', del: '删除' };

async function press(pad: VueWrapper, keys: string[]): Promise<void> {
  for (const key of keys) {
    const label = keyLabels[key];
    const button = label
      ? pad.find(`button[aria-label="${label}"]`)
      : pad.findAll('button').find((b) => b.text() === key);
    // Covers both kinds of miss: undefined from the array search and an empty wrapper from the
    // selector. A missing key fails at once, not later as a puzzling log.
    if (!button?.exists()) throw new Error(`no key ${key}`);
    await button.trigger('click');
  }
}

beforeEach(() => {
  log = [];
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('NumericKeypad', () => {
  it('lays out the confirm key, the digits, the split "."/"-" cell, 0 and delete', () => {
    const pad = mountPad();
    const texts = pad.findAll('button').map((b) => b.attributes('aria-label') ?? b.text());
    expect(texts).toEqual(['确定', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '-', '0', '删除']);
    expect(pad.find('.key-confirm .iconfont.jpxx').exists()).toBe(true);
    expect(pad.find('.key-delete .iconfont.jpsc').exists()).toBe(true);
  });

  it('raises enter with the whole text after every key', async () => {
    const pad = mountPad();
    await press(pad, ['1', '.', '5', '-', 'del']);
    expect(log).toEqual([['enter', '1'], ['enter', '1.'], ['enter', '1.5'], ['enter', '1.5-'], ['enter', '1.5']]);
  });

  // A second "." cuts the text there: 1.2.3 becomes 1.2. A "-" after the start cuts too, so 12-3
  // becomes 12, but a text that begins with "-" keeps a later one, as in -1-2. Each broken rule
  // gives its own toast, hence two for 1.2.3-4.
  it.each([
    { keys: ['1', '2', '-', '3'], toasts: 1, text: '12' },
    { keys: ['-', '5'], toasts: 0, text: '-5' },
    { keys: ['-', '1', '-', '2'], toasts: 0, text: '-1-2' },
    { keys: ['1', '.', '2', '.', '3'], toasts: 1, text: '1.2' },
    { keys: ['1', '.', '2', '.', '3', '-', '4'], toasts: 2, text: '1.2' },
    { keys: ['-', '1', '.', '2', '.', '3'], toasts: 1, text: '-1.2' },
    { keys: ['.', '5'], toasts: 0, text: '.5' },
    { keys: ['0', '0', '7'], toasts: 0, text: '007' },
    { keys: [], toasts: 0, text: '' },
  ])('confirm after $keys: $toasts toast(s), cloes, then enter "$text"', async ({ keys, toasts, text }) => {
    const pad = mountPad();
    await press(pad, keys);
    // Drops the entries from typing. The handlers read the variable when called, so they go on
    // writing to the new array.
    log = [];
    await press(pad, ['ok']);
    expect(log).toEqual([['cloes'], ['enter', text]]);
    expect(vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)).toEqual(Array(toasts).fill('输入有误'));
    // Confirm does not clear: the next key goes on from the cut text.
    await press(pad, ['9']);
    expect(log.at(-1)).toEqual(['enter', `${text}9`]);
  });

  // Deleting from an empty text changes nothing but is still reported, so a parent cannot take
  // enter as proof of a change.
  it('delete on an empty text still raises enter with ""', async () => {
    const pad = mountPad();
    await press(pad, ['del', '3', 'del', 'del']);
    expect(log).toEqual([['enter', ''], ['enter', '3'], ['enter', ''], ['enter', '']]);
  });

  it('emptykeyValue clears the text without raising enter', async () => {
    const pad = mountPad();
    await press(pad, ['1', '2']);
    log = [];
    $emit('emptykeyValue');
    // Checked without waiting, so a synchronous report would be caught. The next entry is "5" and
    // not "125", which shows the text was really cleared.
    expect(log).toEqual([]);
    await press(pad, ['5']);
    expect(log).toEqual([['enter', '5']]);
  });

  it('stops listening to emptykeyValue once removed', async () => {
    const pad = mountPad();
    await press(pad, ['1', '2']);
    // Taken before unmounting, so the text can still be read afterwards. Clearing wrapper keeps
    // afterEach from unmounting the keypad twice.
    const state = pad.vm as unknown as { str: string };
    pad.unmount();
    wrapper = undefined;
    $emit('emptykeyValue');
    expect(state.str).toBe('12');
  });
});
