// The Vitest helper for screen tests, run in the DOM environment those tests use.
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { useStandIn } from './standIn';

/**
 * Called at module level so that its hooks cover every test below: one server for the file, reset
 * before each test.
 */
const standIn = useStandIn();

describe('useStandIn in a DOM test', () => {
  it('points the app settings at the stand-in', () => {
    expect(settings.base).toBe(standIn.url());
    expect(settings.socket).toBe(standIn.wsUrl());
    expect(standIn.url()).not.toContain(':29601');
  });

  it("lets the DOM's fetch sign in and send the token from another origin", async () => {
    const login = await fetch(`${settings.base}/api/erp/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ system: 'zul', visit: 'app', mobile: '13800000001', username: '', userpass: 'zul12345' }),
    });
    const { data } = await login.json() as { data: { token: string } };
    const info = await fetch(`${settings.base}/api/erp/user/info?system=zul&visit=app`, {
      headers: { Authorization: data.token },
    });
    expect((await info.json()).data[0].fmobile).toBe('13800000001');
    const journal = await standIn.journal();
    // Entries other than requests appear by their kind, so an unexpected one fails this exact list
    // too.
    expect(journal.map((e) => (e.kind === 'request' ? e.path : e.kind)))
      .toEqual(['/api/erp/auth/token', '/api/erp/user/info']);
    expect(journal[1]).toMatchObject({ headers: { authorization: data.token } });
    // The token and the fault stay behind for the next test, which checks that the hook before it
    // clears them; run alone, that test would prove little.
    localStorage.setItem('token', JSON.stringify(data.token));
    await standIn.fault({ path: '/api/erp/user/info', kind: 'code', code: 9 });
  });

  it('starts each test with empty storage, the seed data, no faults and an empty journal', async () => {
    expect(localStorage.getItem('token')).toBeNull();
    expect(standIn.server.state.tokens.size).toBe(0);
    expect(standIn.server.faults.list()).toEqual([]);
    expect(await standIn.journal()).toEqual([]);
  });

  it('rejects a fault the stand-in cannot apply', async () => {
    // The cast only gets the bad kind past the type checker; the server's error status becomes a
    // rejection carrying its message, which the pattern matches.
    await expect(standIn.fault({ path: '/api/x', kind: 'nonsense' as 'drop' })).rejects.toThrow(/kind must be one of/);
  });

  it('reaches the live-channel controls', async () => {
    // No socket has logged in here, so the broadcast reaches nobody.
    expect(await standIn.broadcast({ naviid: 2131 })).toBe(0);
    await standIn.silence(true);
    expect(standIn.server.channel.isSilent).toBe(true);
    await standIn.dropSockets();
    // Same control route as the hook before each test, so silence cannot leak into a later one.
    await standIn.reset();
    expect(standIn.server.channel.isSilent).toBe(false);
  });
});
