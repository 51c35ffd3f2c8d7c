// A scripted server for the card, visit and scanner screens: a signed-in member
// (@demo, id 7) with a card and six transactions. A test overrides one action's
// answer with `answers`; everything the app sent is in `server.sent`.
import { ScriptedServer, type Answer, type JsonObject } from './scriptedServer';

export const MEMBER = { id: 7, username: 'demo', full_name: 'Demo Azizov' };

export const MEMBER_CARD = {
  id: 3,
  card_number: '9860123456789012',
  balance: 150000.4,
  card_tier: 'gold',
  card_holder_name: 'DEMO AZIZOV',
  status: 'active',
};

export const MEMBER_TRANSACTIONS = [
  { title: 'Kofe', amount: 2500, type: 'pay', created_at: '2025-03-05 09:07:00', description: 'Bahor' },
  { title: 'Keshbek', amount: 75.4, type: 'cashback', created_at: '2025-03-04 18:30:00' },
  { title: "P2P o'tkazma: @tarlon", amount: 2000, type: 'transfer', created_at: '2025-03-04 10:00:00' },
  { title: 'Non', amount: 8000, type: 'pay', created_at: '2025-03-03 08:00:00' },
  { title: 'Beshinchi', amount: 1, type: 'pay', created_at: '2025-03-02 08:00:00' },
  { title: 'Oltinchi', amount: 1, type: 'pay', created_at: '2025-03-01 08:00:00' },
];

/** The action of a request: from the JSON or form body, else from the query. */
export function actionOf(url: string, body: JsonObject | null): string {
  const fromBody = body && typeof body.action === 'string' ? body.action : '';
  return fromBody || /[?&]action=([a-z0-9_]+)/.exec(url)?.[1] || '';
}

type AnswerFor = (body: JsonObject | null, url: string) => Answer | Promise<Answer>;

export function memberServer(answers: Record<string, AnswerFor> = {}) {
  const defaults: Record<string, AnswerFor> = {
    token_login: () => ({ success: true, data: { user: MEMBER } }),
    logout: () => ({ success: true, message: '' }),
    get_my_card: () => ({ success: true, data: { card: MEMBER_CARD } }),
    transactions: () => ({ success: true, data: MEMBER_TRANSACTIONS }),
    list: () => ({ success: true, data: [] }),
    connect: (body) => ({ success: true, message: 'ulandingiz', data: { store_id: body?.payload } }),
    get_gate: (_b, url) => ({
      success: true,
      message: 'Xush kelibsiz',
      data: { status: 'ok', store_name: `Do'kon ${/store_id=(\d+)/.exec(url)?.[1]}` },
    }),
    check_in: (body) => ({ success: true, message: 'Xush kelibsiz', data: { visit_id: 500 + Number(body?.store_id) } }),
    heartbeat: () => ({ success: true, data: {} }),
    check_out: () => ({ success: true, message: "Do'kondan chiqdingiz" }),
    p2p_transfer: () => ({ success: true, message: "O'tkazma muvaffaqiyatli amalga oshirildi!", data: {} }),
  };
  return new ScriptedServer((body, req) => {
    const action = actionOf(req.url, body);
    const answer = answers[action] ?? defaults[action];
    // Other pages of the shell ask for their own things; an empty list keeps them quiet.
    return answer ? answer(body, req.url) : { success: true, data: [] };
  });
}

/** What a signed-in start needs in storage. */
export const SIGNED_IN = {
  stored: { membership_server_url: 'http://server.test', membership_user_data: JSON.stringify(MEMBER) },
  secrets: { membership_remember_token: 'tok' },
};
