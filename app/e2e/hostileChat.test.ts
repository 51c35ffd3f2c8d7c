// The chat operations driven through a hostile server, in this order on one member:
// the chat list, sending a message (also a stalled one) and a conversation's load
// and polling. For each broken answer the screen stays drawn, throws nothing, shows
// no success, keeps what was typed, stops waiting by the 25-second limit, and works
// again without a reload once the server answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { byLabel, expectOnScreen, field, fill, journeyForFile, tap, text, waitUntil } from './harness';
import { alertWith, expectValue } from './hostilePage';
import { hostileOps, survives, uniqueTail, type Operation } from './hostileOps';

const journey = journeyForFile();
const { signedIn, slowAnswers, drive } = hostileOps(journey);

async function openChatList(page: Page): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
}

// A reload that fails while rows are shown keeps the rows and says nothing, so the
// list starts broken: its failures show as the error view with its retry.
const chatListOp: Operation = {
  name: 'chat list',
  rule: { path: '/chat/api/fetch_contacts.php' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['data missing', 'copes'],
    ['reset', 'fails'],
    ['huge', 'works'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0) await tap(page, 'Yangilash');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the chat list retry');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Tarlon Karimov'), 'a chat list row');
  },
};

const CHAT_INPUT = 'Xabaringizni yozing...';
let chatLine = '';
const chatSendOp: Operation = {
  name: 'chat message',
  // Its failure shows in the conversation's own strip, which stays until the next send.
  rule: { path: '/chat/api/send_message.php' },
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    await text(page, 'Tarlon Karimov').click();
    chatLine = `Yetib keldingizmi? ${uniqueTail()}`;
    await fill(page, CHAT_INPUT, chatLine);
    return page;
  },
  trigger: (page) => tap(page, 'Yuborish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the unsent message');
    assert.equal(await text(page, chatLine).isVisible(), false, 'an unsent message was shown as sent');
  },
  async kept(page) {
    await expectValue(page, CHAT_INPUT, chatLine);
  },
  async worked(page) {
    await expectOnScreen(text(page, chatLine), 'the sent message');
  },
  async after(page) {
    // Polling on after the sent message must not show it a second time.
    await page.waitForTimeout(0);
    await waitUntil(
      page,
      async () => (await page.getByText(chatLine, { exact: true }).filter({ visible: true }).count()) === 1,
      'the sent message shown once',
    );
  },
};

// Opening a conversation loads it; after that the 4-second poll asks again by itself, so a
// conversation that opened on a broken answer fills once the server answers well.
const conversationOp: Operation = {
  name: 'conversation load and polling',
  rule: { path: '/chat/api/fetch_messages.php' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'copes'],
    ['wrong types', 'copes'],
    ['reset', 'copes'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openChatList(page);
    await text(page, 'Tarlon Karimov').click();
    await expectOnScreen(field(page, CHAT_INPUT), 'the conversation');
    return page;
  },
  async trigger() {
    // The poll sends the next request.
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed load');
    assert.equal(await text(page, 'Juma oshi kodi JUMAOSH ekan').isVisible(), false);
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Juma oshi kodi JUMAOSH ekan'), 'the conversation filled by polling');
  },
  async after(page) {
    await waitUntil(
      page,
      // The chat list behind keeps the same words as its row's last message: only what is shown counts.
      async () =>
        (await page.getByText('Juma oshi kodi JUMAOSH ekan', { exact: true }).filter({ visible: true }).count()) === 1,
      'the last message shown once',
    );
    // Nothing of the wrong-typed answer is left once the server answers well.
    const leftovers = await page.getByText('["Juma oshi kodi JUMAOSH ekan"]').filter({ visible: true }).count();
    assert.equal(leftovers, 0, 'messages read from the wrong-typed answer are still shown');
  },
};

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [chatListOp, chatSendOp, conversationOp]) test(survives(op), () => drive(op));

test('a stalled message: the 25-second limit ends the wait, and it is sent once the server answers', () =>
  slowAnswers([{ op: chatSendOp, mode: 'stall', outcome: 'fails' }]));
