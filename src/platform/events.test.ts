/*
 * Exercises createEventBus through the four functions it returns, with a map that mixes string,
 * number and void payloads. The tests share module-level bindings that are replaced after a test
 * ends, so handlers registered in one do not reach the next. The cases cover delivery order,
 * removal by handler identity, changes to the handler list in the middle of an emit, and a handler
 * that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from './events';

interface TestEvents {
  login: string;
  logOuts: void;
  broadcast: number;
  pg_init: void;
  emptykeyValue: void;
}
let bus = createEventBus<TestEvents>();
let { $emit, $off, $on, $once } = bus;
afterEach(() => {
  bus = createEventBus<TestEvents>();
  // Destructuring works because the functions close over their listener map instead of reading
  // `this`. The parentheses make this an assignment to the existing bindings rather than a block.
  ({ $emit, $off, $on, $once } = bus);
});

describe('event bus', () => {
  it('hands the payload to every handler of the name, in the order added', () => {
    const order: string[] = [];
    $on('login', (t: string) => order.push(`a:${t}`));
    $on('login', (t: string) => order.push(`b:${t}`));
    $on('logOuts', () => order.push('other'));
    $emit('login', 'tok');
    expect(order).toEqual(['a:tok', 'b:tok']);
  });

  it('$once runs once, and $off removes a $once handler before it runs', () => {
    const once = vi.fn();
    const removed = vi.fn();
    $once('pg_init', once);
    $once('pg_init', removed);
    $off('pg_init', removed);
    $emit('pg_init');
    $emit('pg_init');
    expect(once).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('$off with a handler removes only that handler; without one, all of the name', () => {
    const a = vi.fn();
    const b = vi.fn();
    $on('broadcast', a);
    $on('broadcast', b);
    $off('broadcast', a);
    $emit('broadcast', 1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(1);
    $off('broadcast');
    $emit('broadcast', 2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a handler added during an emit waits for the next emit', () => {
    const late = vi.fn();
    // The first emit walks a snapshot holding just this handler, so late is stored but not run.
    // The second walks [adder, late] and runs late once; the copy added during it waits as well.
    $on('login', () => $on('login', late));
    $emit('login', 'a');
    expect(late).not.toHaveBeenCalled();
    $emit('login', 'a');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a handler removed by an earlier handler of the same emit does not run', () => {
    const second = vi.fn();
    $on('login', () => $off('login', second));
    $on('login', second);
    $emit('login', 't');
    expect(second).not.toHaveBeenCalled();
  });

  it('a $once handler that emits its own event again runs only once', () => {
    // The entry is dropped before its handler is called, so the nested emit finds no listeners.
    // Dropping it afterwards would make this recurse without end.
    const h = vi.fn(() => $emit('pg_init'));
    $once('pg_init', h);
    $emit('pg_init');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('a failing handler is reported and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    $on('emptykeyValue', () => {
      throw new Error('broken');
    });
    $on('emptykeyValue', after);
    expect(() => $emit('emptykeyValue')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('emptykeyValue'), expect.any(Error));
  });

  it('emitting a name without handlers does nothing', () => {
    expect(() => $emit('broadcast', 1)).not.toThrow();
  });

  it('the function $on returns removes that handler only', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = $on('pg_init', a);
    $on('pg_init', b);
    offA();
    // The second call matches no entry, because removal compares the entry made by that one $on,
    // so b stays in place.
    offA();
    $emit('pg_init');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('two buses keep their handlers apart', () => {
    const other = createEventBus<TestEvents>();
    const h = vi.fn();
    other.$on('pg_init', h);
    $emit('pg_init');
    expect(h).not.toHaveBeenCalled();
  });
});
