// Conversations and notifications in a real browser against the sample server: the messages tab,
// a bidding conversation with its day separators, a send that the socket also echoes, the peer's
// answer, older pages; the notifications tab with a pushed frame, a mark and the clear.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, pushFrame, serverLog, sleep, waitForPath, withApp } from '../harness.mjs';

// Checks that live updates and ordinary loads agree on screen, by watching the page and the sample
// server's log of HTTP requests and socket traffic side by side. Sessions start signed in from
// stored keys, so no test passes through the sign-in screen. Where the server pushes something,
// the test first waits for the socket to appear in the log. Fixed sleeps are used where a later
// periodic load must not change what is shown.
after(closeBrowser);

/**
 * Returns every visible match, not just the first, so callers can count copies and catch a message
 * that is shown twice. Callers that click or wait add first() themselves.
 */
const visible = (page, text, exact = false) => page.getByText(text, { exact }).filter({ visible: true });
const waitFor = (page, text, { exact = false, ms = 15000 } = {}) =>
  visible(page, text, exact).first().waitFor({ state: 'visible', timeout: ms });

/**
 * Polls every 100 ms and hands back the first truthy value, so a check can return the data it
 * found. The deadline is looked at after a failed check, so the check runs at least once. An error
 * thrown by the check ends the wait at once.
 */
async function until(check, ms = 10000, what = 'condition') {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * The userId 7 here is the signed-in user; the 7 in the conversation's address and socket path is
 * the response id, a separate value.
 */
const USER = { userToken: 'tok-chat', userRole: 'ساختمان ساز', userName: 'کاربر آزمون', userId: '7' };
const PEER = 'کارخانه سیمان نمونه';
const PEER_REPLY = 'پیام شما رسید، به زودی پاسخ می‌دهیم';
/**
 * The escapes are zero-width non-joiners. They are invisible but part of the label, and an exact
 * match fails without them.
 */
const OLDER = 'مشاهده پیام\u200cهای قدیمی\u200cتر';

/** The texts of the message bubbles, top to bottom. */
const bubbleTexts = (page) =>
  page
    .locator('[data-testid="message-own"], [data-testid="message-other"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.innerText));

/**
 * Starts from the messages tab and returns once message 60 is visible, so the callers work on a
 * conversation whose history has loaded.
 */
async function openBiddingConversation(page) {
  await waitFor(page, '5 گفتگو');
  await visible(page, PEER, true).first().click();
  await waitForPath(page, '/menu/conversation');
  await waitFor(page, 'پیام شماره 60', { exact: true });
}

describe('messages', () => {
  test('a bidding conversation: day separators, a send held once, the peer answer at the end', (t) =>
    withApp(t, '/messages', { storage: USER }, async ({ page }) => {
      await waitFor(page, '2 خوانده نشده', { exact: true });
      await openBiddingConversation(page);

      const url = new URL(page.url());
      assert.equal(url.searchParams.get('userId'), '12');
      assert.equal(url.searchParams.get('responseId'), '7');
      // Formatted inside the page so that the expected labels come from the same locale data and
      // time zone as the app's own. Noon UTC keeps the calendar day unchanged in nearly every time
      // zone.
      const days = await page.evaluate(() =>
        ['2026-12-20T12:00:00Z', '2026-12-21T12:00:00Z'].map((d) =>
          new Date(d).toLocaleDateString('fa-IR', { day: 'numeric', month: 'long' }),
        ),
      );
      for (const day of days) await waitFor(page, day, { exact: true });
      // Two days give two separators, so a separator repeated for each message would fail here.
      assert.equal(await page.getByTestId('day-separator').filter({ visible: true }).count(), 2);

      // The chat socket for this peer and response is open before sending.
      await until(async () => (await serverLog({ method: 'WS', path: '/ws/chat/12:bidding:7/' })).length > 0, 10000, 'the chat socket');

      const input = page.getByTestId('conversation-input').filter({ visible: true });
      await input.fill('سلام');
      await waitFor(page, 'در حال نوشتن...', { exact: true });
      await page.getByTestId('conversation-send').filter({ visible: true }).click();
      await waitFor(page, 'سلام', { exact: true });
      await waitFor(page, PEER_REPLY, { exact: true });
      // The field is emptied by a successful send.
      assert.equal(await input.inputValue(), '');

      // Echoed by the socket before the reply came, the sent message is still held once, also
      // after the next periodic load.
      await sleep(5500);
      // A message added once by the send and again by the echo or a reload would make this 2.
      assert.equal(await visible(page, 'سلام', true).count(), 1);
      assert.equal(await visible(page, PEER_REPLY, true).count(), 1);
      const texts = await bubbleTexts(page);
      // Bubbles are searched by inclusion because their text may hold more than the message. A
      // missing message gives -1, which the check below rules out before it compares the order.
      const mine = texts.findIndex((x) => x.includes('سلام'));
      const answer = texts.findIndex((x) => x.includes(PEER_REPLY));
      assert.ok(mine >= 0 && answer === texts.length - 1 && mine < answer, `order: ${texts.slice(-3).join(' | ')}`);

      const sent = await serverLog({ method: 'POST', path: '/api/live/conversations/12/send/' });
      // One entry means one send. The response id must be the number 7, although the address holds
      // it as text.
      assert.deepEqual(sent.map((e) => e.body), [{ message: 'سلام', response_id: 7 }]);
    }));

  test('older messages go ahead of the list and stay through the periodic load', (t) =>
    withApp(t, '/messages', { storage: USER, state: { chatPeerDelayMs: -1 } }, async ({ page }) => {
      await openBiddingConversation(page);
      await visible(page, OLDER, true).first().click();
      // Exact, since a loose match would also accept messages 10 to 19.
      await waitFor(page, 'پیام شماره 1', { exact: true });
      const texts = await bubbleTexts(page);
      assert.ok(texts[0].includes('پیام شماره 1'), `first: ${texts[0]}`);
      // Long enough for another periodic load, which fetches page 1 and must not throw away the
      // older messages already added.
      await sleep(5500);
      await waitFor(page, 'پیام شماره 1', { exact: true });
      assert.equal(await visible(page, OLDER, true).count(), 0);
      // With requests for pages 1, 2 and 1, the first check counts two loads of page 1 and the
      // second leaves just ['2']. That proves the periodic load did run and that the older page
      // was fetched once.
      const pages = (await serverLog({ method: 'GET', path: '/api/live/conversations/12/' })).map((e) => e.query.page);
      assert.ok(pages.filter((p) => p === '1').length >= 2, `pages: ${pages}`);
      assert.deepEqual(pages.filter((p) => p !== '1'), ['2']);
    }));

  test('scrolling back to the top of the list asks for the older page by itself', (t) =>
    withApp(t, '/messages', { storage: USER, state: { chatPeerDelayMs: -1 } }, async ({ page }) => {
      await openBiddingConversation(page);
      const list = page.getByTestId('conversation-list').filter({ visible: true });
      // Moves to the bottom first so that the later jump to the top is a real change of position.
      // The browser limits scrollTop to the largest possible offset, so scrollHeight is enough.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // Keeps the two scroll moves apart so the app can handle the first before the second.
      await sleep(500);
      await list.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      // The log shows page 2 being requested although the button for older messages was never
      // pressed.
      await until(
        async () => (await serverLog({ method: 'GET', path: '/api/live/conversations/12/' })).some((e) => e.query.page === '2'),
        10000,
        'the older page',
      );
      await waitFor(page, 'پیام شماره 1', { exact: true });
    }));
});

describe('notifications', () => {
  test('a pushed notification goes on top, a tap marks it over the socket, the trash empties the list', (t) =>
    withApp(t, '/notifications', { storage: USER }, async ({ page }) => {
      await waitFor(page, '2 خوانده نشده', { exact: true });
      await waitFor(page, 'به درخواست شما "میلگرد" پاسخ داده شد', { exact: true });
      await waitFor(page, 'پروفایل خود را کامل کنید & تایید بگیرید', { exact: true });
      // A frame pushed before the app has connected would have no socket to go to.
      await until(async () => (await serverLog({ method: 'WS', path: '/ws/notifications/' })).length > 0, 10000, 'the socket');

      const pushed = await pushFrame('/ws/notifications/', { type: 'notification', message: 'سفارش تازه رسید' });
      assert.equal(pushed.count, 1);
      await waitFor(page, 'سفارش تازه رسید', { exact: true });
      // Two unread from the sample data plus the pushed one make 3; the two taps below bring it to
      // 2 and then 1.
      await waitFor(page, '3 خوانده نشده', { exact: true });
      // The pattern accepts both read and unread rows, so the first match is the top of the list
      // whatever its state.
      const first = await page.getByTestId(/^notification-(un)?read$/).filter({ visible: true }).first().innerText();
      assert.ok(first.includes('سفارش تازه رسید'), first);

      await visible(page, 'سفارش تازه رسید', true).first().click();
      await waitFor(page, '2 خوانده نشده', { exact: true });
      await visible(page, 'به درخواست شما "میلگرد" پاسخ داده شد', true).first().click();
      await waitFor(page, '1 خوانده نشده', { exact: true });
      // Log entries with a body are frames the app sent, and the one without is the connection
      // itself. Both taps must have been logged before the commands are compared.
      const commands = await until(async () => {
        const log = (await serverLog({ method: 'WS', path: '/ws/notifications/' })).filter((e) => e.body);
        return log.length >= 2 ? log : null;
      }, 5000, 'the mark commands');
      assert.equal(commands[0].body.command, 'mark_notification_as_read');
      // The pushed frame carried no id, so its type is all that can be checked. The sample
      // notification has the known id 501.
      assert.equal(typeof commands[0].body.payload.notification_id, 'number');
      assert.deepEqual(commands[1].body, { command: 'mark_notification_as_read', payload: { notification_id: 501 } });
      // One socket all along: new entries and marks do not renew it.
      assert.equal((await serverLog({ method: 'WS', path: '/ws/notifications/' })).filter((e) => !e.body).length, 1);

      await page.getByLabel('پاک کردن همه').filter({ visible: true }).click();
      await waitFor(page, 'اعلانی وجود ندارد', { exact: true });
      // The list turning empty on screen doesn't prove that the server was told, so the command is
      // awaited separately.
      await until(
        async () =>
          (await serverLog({ method: 'WS', path: '/ws/notifications/' })).some((e) => e.body?.command === 'clear_all_notifications'),
        5000,
        'the clear command',
      );
    }));
});
