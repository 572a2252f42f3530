/*
 * Checks both directions of the live channel's texts: building and serialising an outgoing frame,
 * then parsing what the server pushed. The outgoing cases compare whole strings, so a moved,
 * missing or added field fails them. The incoming cases show that a usable record comes back
 * whole, extra fields included, and that unusable input gives undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { buildSocketFrame, parseServerFrame, socketFrameFields, socketFrameText } from './socketFrame';

describe('SocketFrame text', () => {
  it.each([
    [
      'login',
      { cmd: 'login', token: '', data: 'http-tok', linkid: 0 },
      '{"cmd":"login","token":"","sendto":"","type":"","linkid":0,"system":"zul","naviid":-1,"pageid":-1,"dataid":-1,"bodyid":-1,"data":"http-tok"}',
    ],
    [
      'ping with a link',
      { cmd: 'ping', token: 'ch', data: '', linkid: 1234567890123 },
      '{"cmd":"ping","token":"ch","sendto":"","type":"","linkid":1234567890123,"system":"zul","naviid":-1,"pageid":-1,"dataid":-1,"bodyid":-1,"data":""}',
    ],
    [
      'account-screen logout',
      { cmd: 'logout', token: 'ch', data: '', linkid: 7, system: 'erp' },
      '{"cmd":"logout","token":"ch","sendto":"","type":"","linkid":7,"system":"erp","naviid":-1,"pageid":-1,"dataid":-1,"bodyid":-1,"data":""}',
    ],
    [
      'a linkid that is no number',
      { cmd: 'ping', token: '', data: '', linkid: Number.NaN },
      '{"cmd":"ping","token":"","sendto":"","type":"","linkid":0,"system":"zul","naviid":-1,"pageid":-1,"dataid":-1,"bodyid":-1,"data":""}',
    ],
  ])('%s: exact text, eleven fields in order', (_name, input, text) => {
    // The last row passes NaN: buildSocketFrame turns it into 0, where JSON.stringify alone would
    // have written null.
    const out = socketFrameText(buildSocketFrame(input));
    expect(out).toBe(text);
    expect(Object.keys(JSON.parse(out) as object)).toEqual([...socketFrameFields]);
  });

  it('keeps the order even for a frame object built in another order', () => {
    const frame = buildSocketFrame({ cmd: 'ping', token: 't', data: '', linkid: 1 });
    // Reversing the entries puts data first and cmd last; socketFrameText still starts with cmd
    // because it copies by socketFrameFields, not by the object's own order.
    const shuffled = Object.fromEntries(Object.entries(frame).reverse()) as typeof frame;
    expect(Object.keys(JSON.parse(socketFrameText(shuffled)) as object)).toEqual([...socketFrameFields]);
  });
});

describe('ServerFrame parse', () => {
  it.each([
    ['login', '{"message":"login","data":"abc"}', { message: 'login', data: 'abc' }],
    ['broadcast with extra fields', '{"message":"broadcast","data":{"n":1},"x":2}', { message: 'broadcast', data: { n: 1 }, x: 2 }],
    ['an ignored kind', '{"message":"online"}', { message: 'online' }],
  ])('%s', (_name, text, frame) => {
    expect(parseServerFrame(text)).toEqual(frame);
  });

  // The rows fail at different steps: empty and blank before parsing, hello inside JSON.parse, the
  // next three as values that are no plain record, and the last two because message is absent or a
  // number.
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['not JSON', 'hello'],
    ['a JSON text', '"login"'],
    ['null', 'null'],
    ['a list', '[{"message":"login"}]'],
    ['no message', '{"data":"x"}'],
    ['message not a text', '{"message":1}'],
  ])('%s: no frame', (_name, text) => {
    expect(parseServerFrame(text)).toBeUndefined();
  });
});
