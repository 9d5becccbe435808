import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { uploadEarlyNight } from './fixtures/api';
import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/** Today's calendar day where the phone is (the browser runs in Asia/Shanghai). */
function todayInShanghai(): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

describe('sleep reports', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('an uploaded night shows as a report and as a marked day of the calendar that opens it', async () => {
    const phone = '13677770001';
    const { year, month, day } = todayInShanghai();
    // a night from 01:00 to 07:30 of today: its report says the bedtime was late
    const { report, date } = await uploadEarlyNight(server, phone, { year, month, day });

    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, phone);

    await page.goto(`${server.baseUrl}/sleep-detail/${date}`);
    await page.getByText('睡眠报告', { exact: true }).waitFor();
    await page.getByText(String(report.score), { exact: true }).first().waitFor();
    await page.getByText(report.scoreLevel, { exact: true }).waitFor();
    for (const stage of ['深睡', '浅睡', '清醒'])
      await page.getByText(stage, { exact: true }).first().waitFor();
    await page.getByText('睡眠建议', { exact: true }).waitFor();
    assert.equal(report.advices![0]!.title, '注意早睡');
    await page.getByText('注意早睡', { exact: true }).waitFor();
    for (const advice of report.advices!) await page.getByText(advice.description, { exact: true }).waitFor();
    await screenshot(page, 'sleep-detail');

    await page.goto(`${server.baseUrl}/star-lake`);
    await page.getByText('我的星湖', { exact: true }).waitFor();
    await page.getByText(`${year} 年 ${month} 月`, { exact: true }).waitFor();
    const marked = page.getByRole('button', { name: `${month}月${day}日 有效记录` });
    await marked.waitFor();
    assert.equal(await page.getByRole('button', { name: /有效记录$/ }).count(), 1);
    await screenshot(page, 'star-lake');
    await marked.click();
    await waitForPath(page, `/sleep-detail/${date}`);
    await page.getByText('注意早睡', { exact: true }).waitFor();
    await context.close();
  });

  it('a day without a night and an address that is not a date show the empty state', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13677770002');
    for (const path of ['/sleep-detail/2026-01-02', '/sleep-detail/2026-02-30']) {
      await page.goto(server.baseUrl + path);
      await page.getByText('暂无睡眠记录', { exact: true }).waitFor();
      await page.getByText('该日期没有睡眠数据', { exact: true }).waitFor();
    }
    await context.close();
  });
});
