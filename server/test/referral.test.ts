import assert from 'node:assert/strict';
import { test } from 'node:test';
import { topupCommand } from '../src/cli/adminCommands';
import { captchaFields, Client, sessionFor, startTestServer, userId } from './helpers';

test('the referral reward the pass page promises is credited to the referrer as ledger rows', async () => {
  const server = await startTestServer();
  try {
    const demo = new Client(server.url);
    sessionFor(server, demo, userId(server, 'demo'));
    const balance = async () => (await demo.get('/api/dexocard.php', { action: 'get_my_card' })).json.data.card.balance;
    const newest = async () => (await demo.get('/api/dexocard.php', { action: 'transactions' })).json.data[0];
    const start = await balance();

    const page = await new Client(server.url).get('/membership');
    assert.match(page.text, /100 so'm/);
    assert.match(page.text, /1%/);

    const registered = await new Client(server.url).post('/api/auth.php', {
      action: 'register',
      name: 'Laylo',
      surname: 'Rustamova',
      username: 'laylo_r',
      email: 'laylo@example.uz',
      phone: '931112233',
      password: 'secret12',
      referral_code: '@demo',
      device_id: 'referral-device',
      agree_terms: true,
      agree_age: true,
      ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
    });
    assert.equal(registered.json.success, true, registered.text);
    assert.equal(await balance(), start + 100);
    const bonus = await newest();
    assert.deepEqual(
      [bonus.type, bonus.direction, bonus.amount, bonus.title],
      ['admin_adjustment', 'credit', 100, 'Referal bonusi'],
    );

    // A top-up of the new member brings the referrer one per cent of it.
    const log = console.log;
    console.log = () => {};
    try {
      assert.equal(await topupCommand(['@laylo_r', '50000'], server.ctx.config), 0);
    } finally {
      console.log = log;
    }
    assert.equal(await balance(), start + 100 + 500);
    assert.equal((await newest()).amount, 500);
  } finally {
    await server.close();
  }
});
