// The login form when the service refuses for too many attempts: it says how long to wait,
// from the reply's Retry-After, instead of saying the service is not available.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../../core/message_codes.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../../core/service_paths.ts';
import { post } from '../../helpers/service.ts';
import { startMapApp, type MapApp } from '../support/map_app.ts';
import { barTexts, fill, openLoginScreen, submitButton, waitForBar } from '../support/account_screens.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the login form under the limits', () => {
  it('says when to try again after too many failed attempts', async () => {
    const email = 'limited@example.test';
    const { url, settings } = app.service;
    await post(url, P.signupByMail, { userInfo: new UserInfo({ name: 'Mei', email, password: 'right password' }).toJson() });
    // This client (the test and the browser both send from 127.0.0.1) has used its failures.
    for (let i = 0; i < settings.loginMaxFailures; i++) {
      const login = { email, password: `guess ${i}`, appId: 'another device', platform: 'web' };
      expect((await post(url, P.loginByMail, login)).text).toBe(MSG.wrongLoginInfo);
    }

    const { page } = await app.open({ width: 1200, height: 900 });
    await openLoginScreen(page);
    await fill(page, { Email: email, Password: 'right password' });
    await submitButton(page).click();

    const minutes = Math.ceil(settings.loginWindowMs / 60_000);
    await waitForBar(page, 'Error', `Too many attempts. Try again in ${minutes} minutes.`);
    expect(await barTexts(page)).not.toContain('Service is not available');
  });
});
