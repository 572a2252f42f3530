// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { appFrame, ChannelClient, sleep, useHarness } from '../testing/harness';
import type { FrameEntry } from '../core/journal';

/**
 * The tests read the whole journal and count all channel logins, so each one relies on starting
 * with none left by the test before.
 */
const h = useHarness();

/**
 * Without a body no content type is sent either; a broadcast then carries the server's default
 * text.
 */
const control = (path: string, body?: unknown) => fetch(`${h.server.url}/__control/${path}`, {
  method: 'POST',
  headers: body === undefined ? {} : { 'content-type': 'application/json' },
  body: body === undefined ? undefined : JSON.stringify(body),
}).then((r) => r.json() as Promise<{ code: number; data?: Record<string, unknown> }>);

/** A connection logged in as the user; resolves with it and its channel token. */
async function loggedIn(mobile = '13800000001'): Promise<{ client: ChannelClient; channelToken: string }> {
  const token = await h.login(mobile);
  const client = await ChannelClient.open(h.server.wsUrl);
  // The HTTP token travels in the frame's data, where the server's login reads it. The token field
  // stays empty because it is meant for the channel token, which doesn't exist yet.
  client.send(appFrame('login', '', token));
  const [reply] = await client.waitFor(1);
  const { data } = reply as { message: string; data: string };
  expect(reply).toEqual({ message: 'login', data: expect.any(String) });
  return { client, channelToken: data };
}

describe('live channel', () => {
  it('answers a login with a valid HTTP token with a channel token', async () => {
    const { client, channelToken } = await loggedIn();
    expect(h.server.state.channels.get(channelToken)).toMatchObject({ fuserid: 20001 });
    const frames = h.server.journal.list().filter((e): e is FrameEntry => e.kind === 'frame');
    expect(frames[0].cmd).toBe('login');
    // The order comes from the keys of the parsed JSON, so it shows how the client wrote the
    // frame.
    expect(frames[0].fieldOrder).toEqual(['cmd', 'token', 'sendto', 'type', 'linkid', 'system', 'naviid', 'pageid',
      'dataid', 'bodyid', 'data']);
    client.close();
  });

  it.each([
    ['an unknown token', 'nope'],
    ['an empty token', ''],
  ])('refuses a login with %s', async (_case, token) => {
    const client = await ChannelClient.open(h.server.wsUrl);
    client.send(appFrame('login', '', token));
    expect(await client.waitFor(1)).toEqual([{ message: 'error', data: '登录已失效，请重新登录' }]);
    // A refused login must leave no entry behind, or the connection could count as logged in.
    expect(h.server.state.channels.size).toBe(0);
    client.close();
  });

  it('records pings and text it cannot read, and answers neither', async () => {
    const { client, channelToken } = await loggedIn();
    client.send(appFrame('ping', channelToken, ''));
    client.ws.send('not json');
    // Neither frame gets an answer to wait for, so a fixed pause gives the server time to journal
    // both and a wrong reply time to arrive.
    await sleep(200);
    expect(client.messages).toHaveLength(1);
    const frames = h.server.journal.list().filter((e): e is FrameEntry => e.kind === 'frame');
    expect(frames.map((f) => f.cmd)).toEqual(['login', 'ping', null]);
    expect(frames[1].frame?.token).toBe(channelToken);
    expect(frames[2]).toMatchObject({ raw: 'not json', frame: null, fieldOrder: [] });
    client.close();
  });

  it('broadcasts to logged-in connections only, and a logout stops them', async () => {
    const a = await loggedIn('13800000001');
    const b = await loggedIn('13800000002');
    // Connected but never logged in, so of three open connections only two are counted as sent.
    const stranger = await ChannelClient.open(h.server.wsUrl);

    expect((await control('broadcast', { data: { naviid: 2131 } })).data).toEqual({ sent: 2 });
    // waitFor counts from the start of the connection: the login reply is message 1, the broadcast
    // message 2.
    await a.client.waitFor(2);
    await b.client.waitFor(2);
    expect(a.client.messages[1]).toEqual({ message: 'broadcast', data: { naviid: 2131 } });
    expect(b.client.messages[1]).toEqual({ message: 'broadcast', data: { naviid: 2131 } });

    a.client.send(appFrame('logout', a.channelToken, ''));
    // A logout isn't answered, so the test has to pause before it looks at the server's state.
    await sleep(100);
    expect(h.server.state.channels.has(a.channelToken)).toBe(false);
    expect((await control('broadcast')).data).toEqual({ sent: 1 });
    await b.client.waitFor(3);
    expect(b.client.messages[2]).toEqual({ message: 'broadcast', data: '您有新的订单，请及时处理' });
    await sleep(100);
    expect(a.client.messages).toHaveLength(2);
    // Logging out forgets the channel token but leaves the socket open; the client still holds
    // just its login reply and the first broadcast.
    expect(a.client.closed).toBe(false);
    expect(stranger.messages).toEqual([]);
    for (const c of [a.client, b.client, stranger]) c.close();
  });

  it('drop closes every connection and forgets their logins', async () => {
    const a = await loggedIn();
    const stranger = await ChannelClient.open(h.server.wsUrl);
    // Counts connections, not logins: one logged in and one stranger make 2.
    expect((await control('socket/drop')).data).toEqual({ dropped: 2 });
    expect(await a.client.waitClosed()).toBe(true);
    expect(await stranger.waitClosed()).toBe(true);
    // A client may see its end close before the server's own close handler runs, and that handler
    // is what deletes the login and journals the close.
    await sleep(50);
    expect(h.server.state.channels.size).toBe(0);
    expect(h.server.journal.list().filter((e) => e.kind === 'socket' && e.event === 'close')).toHaveLength(2);
  });

  it('while silent answers nothing, not even a login, and pushes nothing', async () => {
    const { client } = await loggedIn();
    expect((await control('socket/silence', { on: true })).code).toBe(0);
    // Silence affects only the live channel; the HTTP login still works and gives a valid token.
    const token = await h.login('13800000002');
    const other = await ChannelClient.open(h.server.wsUrl);
    other.send(appFrame('login', '', token));
    expect((await control('broadcast')).data).toEqual({ sent: 0 });
    await sleep(200);
    expect(other.messages).toEqual([]);
    expect(client.messages).toHaveLength(1);
    // Both login frames are here, the unanswered one too, because a frame is journaled before the
    // silence is checked.
    expect(h.server.journal.list().filter((e) => e.kind === 'frame').length).toBe(2);

    await control('socket/silence', { on: false });
    // The login sent during the silence was dropped, not queued, so it has to be sent again.
    other.send(appFrame('login', '', token));
    expect((await other.waitFor(1))[0]).toMatchObject({ message: 'login' });
    for (const c of [client, other]) c.close();
  });

  it('reset cuts the connections and ends the silence', async () => {
    const { client } = await loggedIn();
    // Must follow the login, which would get no answer in silence.
    await control('socket/silence', { on: true });
    await control('reset');
    expect(await client.waitClosed()).toBe(true);
    expect(h.server.channel.isSilent).toBe(false);
    // Leaves time for the server's late close events. Reset marks its connections as forgotten, so
    // these must add nothing to the emptied journal, unlike after a drop.
    await sleep(50);
    expect(h.server.journal.list()).toEqual([]);
  });

  it('takes connections only on its path', async () => {
    // The ws server refuses the handshake on another path with status 400, which the client
    // reports as an error event and never as open.
    const wrong = new WebSocket(h.server.wsUrl.replace('/api/ws/join', '/other'));
    await expect(new Promise((resolve, reject) => { wrong.once('open', resolve); wrong.once('error', reject); }))
      .rejects.toThrow(/400/);
  });
});
