// Look changes made one after another while a save is on its way, against the real data
// service: the first save is held at a gate on its way (as a slow network holds it), so the
// overlap is certain rather than a matter of timing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/src/global_variables.ts';
import { login } from '../../app/src/login_state.ts';
import { initKeyValueStore } from '../../app/src/platform/key_value_store.ts';
import { setServiceSettings } from '../../app/src/settings.ts';
import { cmdGetUserInfo, cmdSignup } from '../../app/src/utils/command_manager.ts';
import { changeLook } from '../../app/src/views/setting/update_user_setting.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { startService, type TestService } from '../helpers/service.ts';
import { captureLog, installCookieJar } from './support/node_browser.ts';

let service: TestService;
const log = captureLog();
installCookieJar();

/** The bodies of the look saves sent so far; the first waits for `release` before it goes on. */
function gateLookSaves(): { sent: Record<string, unknown>[]; release(): void } {
  const through = globalThis.fetch;
  const sent: Record<string, unknown>[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    if (new URL(String(input)).pathname === SERVICE_PATHS.updateUser) {
      sent.push(JSON.parse(String(init.body)).userInfo);
      if (sent.length === 1) await released;
    }
    return through(input, init);
  });
  return { sent, release };
}

beforeAll(async () => {
  // Node has no localStorage: the store keeps its texts for the run, as a browser that refuses it does.
  await initKeyValueStore();
  service = await startService();
  setServiceSettings({
    serviceHost: service.url,
    serviceKey: service.settings.serviceKey,
    dataDecryptionKey: service.settings.dataDecryptionKey,
    administratorEmail: service.settings.adminEmail,
  });
  globals.appId = 'installation-under-test';
});
afterAll(async () => {
  await service?.stop();
});

describe('look saves that overlap', () => {
  it('send the newer look after the first save, keep its reply, and end with both changes on the service', async () => {
    const user = await cmdSignup(
      new UserInfo({ name: 'Lim', email: 'lim@orlavo.test', password: 'ice kacang', appId: globals.appId, platform: 'Android' }),
    );
    await login(user);
    // The look changes edit the current user's record in place, so its first values are kept here.
    const { themeColor, isMaterial3 } = user;
    const saves = gateLookSaves();
    log.clear();

    const first = changeLook({ isBrightness: false });
    await vi.waitFor(() => expect(saves.sent).toHaveLength(1));
    // Two more changes while the first save is held: they wait for it, then go as one record.
    const second = changeLook({ themeColor: 3 });
    const third = changeLook({ isMaterial3: false });
    await Promise.all([second, third]);
    expect(saves.sent).toHaveLength(1);

    saves.release();
    await first;
    expect(saves.sent.map(({ isBrightness, themeColor, isMaterial3 }) => ({ isBrightness, themeColor, isMaterial3 }))).toEqual([
      { isBrightness: false, themeColor, isMaterial3 },
      { isBrightness: false, themeColor: 3, isMaterial3: false },
    ]);
    expect(log.lines.filter((l) => l === 'Update user setting successful!')).toHaveLength(2);
    // Only the newer reply became the current user: the older one would have undone the colour.
    expect(log.lines.filter((l) => l.startsWith('Current User: '))).toHaveLength(1);
    expect(globals.currentUser).toMatchObject({ isBrightness: false, themeColor: 3, isMaterial3: false });
    expect(await cmdGetUserInfo('lim@orlavo.test', 'ice kacang')).toMatchObject({
      isBrightness: false,
      themeColor: 3,
      isMaterial3: false,
    });
  });
});
