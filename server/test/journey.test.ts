import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { serverPerTest, startServer } from './helpers.ts';

// 2026-03-15 10:00 in the server's zone: "today" for the streaks below.
const TODAY = new Date(2026, 2, 15, 10, 0, 0).getTime();

describe('a client journey over real HTTP', () => {
  const s = serverPerTest();
  const phone = '13800138000';
  let token = '';
  beforeEach(() => {
    s.clock.now = TODAY;
  });

  it('creates the account at the first login, answering without a nickname', async () => {
    const sent = await s.post('/lunvale/v1/auth/send-code', { phone, purpose: 'login' });
    assert.deepEqual(sent.body, { status: 'success', code: 200, message: '成功', data: null });
    const code = s.sms.lastCode(phone);
    assert.match(code ?? '', /^\d{6}$/);

    const res = await s.post('/lunvale/v1/user/login', { phone, code });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.expires_in, 30 * 24 * 3600);
    assert.match(res.body.data.access_token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(res.body.data.user, { id: 1, phone, nickname: null, avatar_url: null, status: 1 });
    token = res.body.data.access_token;
  });

  describe('once logged in', () => {
    beforeEach(async () => {
      ({ token } = await s.login(phone));
    });

    it('gives the account a default nickname in the profile and in later logins', async () => {
      const profile = await s.post('/lunvale/v1/user/profile', undefined, token);
      assert.equal(profile.body.status, 'success');
      assert.equal(profile.body.data.nickname, '旅人8000');

      s.clock.now += 61_000; // past the resend interval
      const again = await s.login(phone);
      assert.equal(again.user.nickname, '旅人8000');
      assert.equal(again.user.id, 1);
      assert.notEqual(again.token, token);
      s.clock.now = TODAY;
    });

    it('reports favourites idempotently and lists them newest first with paging', async () => {
      const report = (title: string, act: 'add' | 'remove') =>
        s.post(
          '/lunvale/v1/favorite/report',
          {
            name: title,
            cos_url: `https://cdn.example/声音文件/自然/鸟语/${title}.m4a`,
            info: JSON.stringify({
              id: `自然_鸟语_${title}`,
              title,
              subtitle: '自然 · 鸟语',
              coverImage: '',
            }),
            act,
          },
          token,
        );
      for (const [i, title] of ['百鸟朝凤', '溪边鸟啼', '破晓鸟鸣'].entries()) {
        s.clock.now = TODAY + i * 1000;
        assert.equal((await report(title, 'add')).body.status, 'success');
      }
      await report('百鸟朝凤', 'add'); // again: no second record
      await report('溪边鸟啼', 'remove');
      await report('溪边鸟啼', 'remove'); // removing twice is fine too

      const first = await s.post('/lunvale/v1/favorite/list', { page: 1, page_size: 1 }, token);
      assert.equal(first.body.data.total, 2);
      assert.deepEqual(
        first.body.data.list.map((f: { name: string }) => f.name),
        ['破晓鸟鸣'],
      );
      const all = await s.post('/lunvale/v1/favorite/list', { page: 1, page_size: 100 }, token);
      const item = all.body.data.list[1];
      assert.equal(item.name, '百鸟朝凤');
      assert.equal(JSON.parse(item.info).id, '自然_鸟语_百鸟朝凤');
      assert.equal(typeof item.id, 'number');
      assert.match(item.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.deepEqual([all.body.data.page, all.body.data.page_size], [1, 100]);
    });

    it('stores nights as sent and counts the month and the streaks', async () => {
      const nights = [
        ['2026-02-28 23:10:00', '2026-03-01 06:40:00', 71],
        ['2026-03-13 23:05:00', '2026-03-14 07:02:09', 85],
        ['2026-03-14 23:30:00', '2026-03-15 07:00:00', 90],
      ] as const;
      for (const [started_at, ended_at, score] of nights) {
        const info = JSON.stringify({ date: `${started_at.slice(0, 10)}T00:00:00.000`, score });
        const res = await s.post('/lunvale/v1/sleep/report', { started_at, ended_at, score, info }, token);
        assert.equal(res.body.status, 'success', res.body.message);
      }
      const march = (await s.post('/lunvale/v1/sleep/list', { month: '2026-03' }, token)).body.data;
      assert.equal(march.total_days, 2); // the night of 28 Feb counts for February
      assert.equal(march.current_streak, 2); // 13th and 14th, the last one started yesterday
      assert.equal(march.longest_streak, 2);
      assert.deepEqual(
        march.list.map((r: { started_at: string }) => r.started_at),
        ['2026-03-14 23:30:00', '2026-03-13 23:05:00', '2026-02-28 23:10:00'],
      );
      const night = march.list[1];
      assert.deepEqual(Object.keys(night).sort(), [
        'created_at',
        'ended_at',
        'id',
        'info',
        'score',
        'started_at',
        'updated_at',
        'user_id',
      ]);
      assert.equal(night.ended_at, '2026-03-14 07:02:09');
      assert.equal(night.score, 85);
      assert.equal(JSON.parse(night.info).score, 85);
      assert.equal(night.user_id, 1);

      const february = (await s.post('/lunvale/v1/sleep/list', { month: '2026-02' }, token)).body.data;
      assert.equal(february.total_days, 1);
      assert.equal(february.list.length, 1);
      const empty = (await s.post('/lunvale/v1/sleep/list', { month: '2026-05' }, token)).body;
      assert.deepEqual(empty.data, { total_days: 0, current_streak: 2, longest_streak: 2, list: [] });
      assert.equal(empty.status, 'success');

      // Three days later the run is broken.
      s.clock.now = TODAY + 3 * 86_400_000;
      const later = (await s.post('/lunvale/v1/sleep/list', { month: '2026-03' }, token)).body.data;
      assert.deepEqual([later.current_streak, later.longest_streak], [0, 2]);
      s.clock.now = TODAY;
    });

    it('replaces a night uploaded twice instead of doubling it', async () => {
      const body = {
        started_at: '2026-03-14 23:30:00',
        ended_at: '2026-03-15 07:10:00',
        score: 91,
        info: '{}',
      };
      const before = { ...body, ended_at: '2026-03-15 07:00:00', score: 90 };
      const other = {
        started_at: '2026-03-13 23:05:00',
        ended_at: '2026-03-14 07:02:09',
        score: 85,
        info: '{}',
      };
      for (const night of [before, other, body]) await s.post('/lunvale/v1/sleep/report', night, token);
      const march = (await s.post('/lunvale/v1/sleep/list', { month: '2026-03' }, token)).body.data;
      assert.equal(march.list.length, 2);
      assert.equal(march.list[0].ended_at, '2026-03-15 07:10:00');
      assert.equal(march.list[0].score, 91);
    });

    it('greets a new account with messages, pages them by 20 and marks them read', async () => {
      const first = (await s.post('/lunvale/v1/message/list', { page: 1, page_size: 20 }, token)).body.data;
      assert.equal(first.total, 3);
      assert.equal(first.list[0].title, '欢迎来到Lunvale');
      for (const m of first.list) {
        assert.ok(m.title && m.content, 'message has a title and content');
        assert.match(m.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }

      // More messages than one page: the server has no route that posts them, so write them directly.
      for (let i = 0; i < 42; i++) {
        await s.database.rows(
          "INSERT INTO messages (user_id, title, content, created_at) VALUES (1, ?, '内容', '2026-01-01 08:00:00')",
          [`旧消息 ${i}`],
        );
      }

      const sizes = [];
      for (let page = 1; page <= 3; page++) {
        const data = (await s.post('/lunvale/v1/message/list', { page, page_size: 20 }, token)).body.data;
        assert.equal(data.total, 45);
        sizes.push(data.list.length);
      }
      assert.deepEqual(sizes, [20, 20, 5]);

      const unread = await s.post('/lunvale/v1/message/unread-count', undefined, token);
      assert.deepEqual(unread.body.data, { count: 45 });
      assert.equal((await s.post('/lunvale/v1/message/read-all', undefined, token)).body.status, 'success');
      const after = await s.post('/lunvale/v1/message/unread-count', {}, token);
      assert.deepEqual(after.body.data, { count: 0 });
    });

    it('accepts feedback and refuses a description shorter than 5 characters', async () => {
      const ok = await s.post(
        '/lunvale/v1/feedback/submit',
        { type: '内容播放', description: '声音播放到一半停了', contact: '' },
        token,
      );
      assert.equal(ok.body.status, 'success');
      const short = await s.post(
        '/lunvale/v1/feedback/submit',
        { type: '其他', description: '  abc  ' },
        token,
      );
      assert.equal(short.status, 400);
      assert.equal(short.body.message, '问题描述至少需要 5 个字');
    });
  });
});

describe('the CDN path', () => {
  // A catalog-like folder with a title that needs percent-encoding (space, apostrophe, combining mark).
  const contentDir = mkdtempSync(join(tmpdir(), 'lunvale-cdn-'));
  const folder = join(contentDir, '声音文件', '轻音乐', '钢琴曲');
  mkdirSync(folder, { recursive: true });
  const title = "Kinderszenen, Op. 15VII. Tra\u0308umerei I'm";
  const audio = Buffer.alloc(10_000, 7);
  writeFileSync(join(folder, `${title}.m4a`), audio);
  writeFileSync(join(folder, `${title}-01.jpg`), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  const cdn = serverPerTest({ contentDir });
  const encoded = (name: string) =>
    `${cdn.url}/${encodeURIComponent('声音文件')}/${encodeURIComponent('轻音乐')}/${encodeURIComponent('钢琴曲')}/${encodeURIComponent(name).replace(/'/g, '%27')}`;

  it('streams a sound with its content type and answers range requests', async () => {
    const whole = await fetch(encoded(`${title}.m4a`));
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.equal((await whole.arrayBuffer()).byteLength, audio.length);

    const part = await fetch(encoded(`${title}.m4a`), { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${audio.length}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });

  it('serves covers as images and answers a missing file with a 404 envelope', async () => {
    const cover = await fetch(encoded(`${title}-01.jpg`));
    assert.equal(cover.status, 200);
    assert.equal(cover.headers.get('content-type'), 'image/jpeg');
    const missing = await fetch(encoded('nope.m4a'));
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { status: string }).status, 'error');
    // Without content configured nothing is served, and nothing escapes the folder.
    const bare = await startServer();
    assert.equal((await fetch(`${bare.url}/${encodeURIComponent('声音文件')}/a/b.m4a`)).status, 404);
    assert.equal(
      (await fetch(`${cdn.url}/${encodeURIComponent('声音文件')}/..%2F..%2Fetc%2Fpasswd`)).status,
      404,
    );
  });
});
