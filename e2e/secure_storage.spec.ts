import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, startJourneys, type TestServer, waitForPath } from './support/harness';

describe('the stored session', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('survives a reload when a newer build left its secure-storage database behind', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    // a page of the same origin that is not the app: the database as a later version would leave it
    await page.goto(server.baseUrl + '/lunvale/v1/nothing');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('lunvale_secure_storage', 3);
          request.onupgradeneeded = () => {
            for (const name of ['keys', 'values', 'devices']) request.result.createObjectStore(name);
          };
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    assert.equal(await login(page, server, '13611119001'), '/login-success');
    // a new load of the app: still logged in (a guest's profile has no log-out), so the session was
    // sealed into that database rather than kept in memory for one run
    await page.goto(server.baseUrl + '/profile');
    await waitForPath(page, '/profile');
    await page.getByRole('button', { name: '退出登录' }).waitFor();
    await context.close();
  });
});
