/*
 * Serves HTML pages in Uzbek, each put together as a body string that page wraps into a document.
 * The membership and terms pages are built once, when the routes are registered, and the same
 * strings answer each request. The profile page is built per request from a database look-up and
 * falls back to a 404 page when nobody is found. Page replies carry PAGE_HEADERS.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { REFERRAL_BONUS_TIYIN, REFERRAL_TOPUP_PERCENT } from '../../domain/ledger';
import { sumText } from '../../domain/money';
import { publicProfile, type PublicProfile } from '../../domain/profiles';
import { esc, page, PAGE_HEADERS } from '../html';
import { open, route } from '../route';
import { field, input } from '../schema';

/**
 * Name, cashback rate and condition, in the order membershipPage unpacks and shows them. These are
 * display texts only: changing a rate here changes what the page says, not what is paid.
 */
const TIERS: [string, string, string][] = [
  ['Standard', '1%', "Ro'yxatdan o'tgan har bir a'zo uchun"],
  ['Silver', '1.5%', 'Oyiga 1 000 000 UZS dan ortiq xarid'],
  ['Gold', '3%', 'Oyiga 3 000 000 UZS dan ortiq xarid'],
  ['Platinum', '5%', 'Oyiga 8 000 000 UZS dan ortiq xarid'],
  ['Elite', '7%', 'Taklif asosida beriladi'],
];

/**
 * The referral bonus and percentage come from the ledger constants, so the page follows them. The
 * tier rates and the 2 000 UZS transfer minimum are plain text and have to be edited by hand.
 */
function membershipPage(): string {
  const tiers = TIERS.map(
    ([name, rate, rule]) =>
      `<div class="card row"><div><b>${esc(name)}</b><br><span class="muted">${esc(rule)}</span></div>` +
      `<span class="green mono"><b>${esc(rate)}</b> keshbek</span></div>`,
  ).join('\n');
  return page(
    'Tovalu Pass',
    `<h1>Tovalu Pass</h1>
<p>Tovalu Pass — Tovalu One hamkor do'konlarining yagona virtual a'zolik kartasi. Har bir xariddan keshbek yig'ing,
uni kassada to'lov uchun ishlating va do'stlaringizga bir zumda o'tkazing.</p>
<h2>Darajalar va keshbek</h2>
${tiers}
<h2>Qanday ishlaydi</h2>
<div class="card"><ul>
<li>Do'kondagi QR kodni skanerlang va do'konga ulaning.</li>
<li>Do'konga kirganingizda «Do'konga Kirish» tugmasini bosing — seans davomida keshbek avtomatik qo'shiladi.</li>
<li>Keshbek kartangiz balansiga tushadi va hamkor do'konlar kassasida ishlatiladi.</li>
<li>P2P o'tkazma: @username orqali, kamida 2 000 UZS.</li>
</ul></div>
<h2>Referal dasturi</h2>
<div class="card"><p>Sizning kodingiz orqali ro'yxatdan o'tgan har bir yangi a'zo hisobini birinchi marta to'ldirganda
<b class="green">${esc(sumText(REFERRAL_BONUS_TIYIN))} so'm</b>, har safar to'ldirganda esa summaning
<b class="green">${esc(REFERRAL_TOPUP_PERCENT)}%</b> qismi kartangizga tushadi.</p></div>`,
  );
}

/**
 * Fixed text with no inserted values, hence no esc calls. The 2 000 UZS transfer minimum also
 * stands in membershipPage, so the two texts have to be changed together.
 */
function termsPage(): string {
  return page(
    'Foydalanish shartlari',
    `<h1>Foydalanish shartlari</h1>
<p class="muted">Tovalu One ilovasi va Tovalu Pass kartasidan foydalanish qoidalari.</p>
<h2>1. Hisob</h2>
<div class="card"><ul>
<li>Ilovadan 18 yoshga to'lgan shaxslar foydalanishi mumkin.</li>
<li>Bitta shaxs bitta hisob ochadi; hisob ma'lumotlari to'g'ri bo'lishi shart.</li>
<li>Parolingizni hech kimga bermang. Tovalu xodimlari parolingizni hech qachon so'ramaydi.</li>
</ul></div>
<h2>2. Karta va o'tkazmalar</h2>
<div class="card"><ul>
<li>Balans O'zbekiston so'mida yuritiladi. Keshbek faqat hamkor do'konlarda ishlatiladi.</li>
<li>P2P o'tkazmalar faqat @username orqali amalga oshiriladi; minimal summa 2 000 UZS.</li>
<li>Bajarilgan o'tkazma qaytarilmaydi — qabul qiluvchini diqqat bilan tekshiring.</li>
<li>Shubhali faoliyat aniqlansa, karta vaqtincha bloklanishi mumkin.</li>
</ul></div>
<h2>3. Do'kon seanslari</h2>
<div class="card"><ul>
<li>Seans do'konga kirganda ochiladi va chiqqanda yopiladi.</li>
<li>Ilova 5 daqiqa davomida aloqaga chiqmasa, seans avtomatik yopiladi.</li>
</ul></div>
<h2>4. Maxfiylik</h2>
<div class="card"><ul>
<li>Ommaviy profilingizda ism, @username va karta darajasi ko'rinadi.</li>
<li>Telefon va e-mail faqat siz ruxsat bersangiz, tizimga kirgan a'zolarga ko'rsatiladi; yopiq profilda esa hech kimga.</li>
<li>Ma'lumotlaringiz uchinchi shaxslarga sotilmaydi.</li>
</ul></div>
<h2>5. Bog'lanish</h2>
<div class="card"><p>Savollar bo'lsa, ilovadagi «Qo'llab-quvvatlash Xizmati» bo'limiga murojaat qiling.</p></div>`,
  );
}

/**
 * The body is joined as raw HTML, so member-written text such as the name, the bio and the store
 * names goes through esc first; a new field needs the same, or its characters would be read as
 * markup.
 */
function profilePage(p: PublicProfile): string {
  // Spreading splits the text by code points, so a name that starts with an emoji is not cut in
  // the middle of a surrogate pair. An empty name falls back to the username, then to '?': '' with
  // 'ali' gives 'A'.
  const initial = ([...p.full_name][0] ?? [...p.username][0] ?? '?').toUpperCase();
  // A rating of 0 shows as a dash instead of 0.0; 5 shows as 5.0.
  const rating = p.rating > 0 ? p.rating.toFixed(1) : '—';
  const stores = p.stores.length
    ? `<h2>Do'konlari</h2>${p.stores.map((s) => `<div class="card">${esc(s)}</div>`).join('')}`
    : '';
  // An absent phone or email leaves '' here, which the filter drops. With both absent the result
  // is '', and the template then leaves out the whole contacts card with its heading.
  const contacts = [p.phone ? `<div>📞 ${esc(p.phone)}</div>` : '', p.email ? `<div>✉️ ${esc(p.email)}</div>` : '']
    .filter(Boolean)
    .join('');
  return page(
    `@${p.username} — Tovalu One`,
    `<div class="card center">
<div class="avatar">${esc(initial)}</div>
<h1>${esc(p.full_name)}${p.is_verified ? ' <span class="green" title="Tasdiqlangan">✔</span>' : ''}</h1>
<p class="mono muted">@${esc(p.username)} • ${esc(p.dexo_id)}</p>
<p><span class="badge">Tovalu Pass ${esc(p.card_tier)}</span></p>
<p>${esc(p.bio)}</p>
${p.member_since ? `<p class="muted">A'zo bo'lgan: ${esc(p.member_since)}</p>` : ''}
</div>
<div class="card row"><span class="muted">REYTINGI</span><b>★ ${esc(rating)}</b></div>
<div class="card row"><span class="muted">BAHOLAR</span><b>${esc(p.reviews_count)} ta</b></div>
${stores}
${contacts ? `<h2>Aloqa</h2><div class="card">${contacts}</div>` : ''}
<p class="muted center">Chatda yozish yoki pul o'tkazish uchun Tovalu One ilovasida @${esc(p.username)} ni qidiring.</p>`,
  );
}

/**
 * An empty username means the link named nobody, which gets its own sentence instead of a bare @.
 */
function notFoundPage(username: string): string {
  return page(
    'Profil topilmadi',
    `<div class="card center">
<div class="avatar">?</div>
<h1>Profil topilmadi</h1>
<p>${username ? `@${esc(username)} nomli a'zo mavjud emas.` : "Havolada foydalanuvchi nomi ko'rsatilmagan."}</p>
<p class="muted">Havolani tekshirib, qaytadan urinib ko'ring.</p>
</div>`,
  );
}

// A page, so an over-long name is cut and finds nobody rather than getting a JSON refusal.
const profilePageInput = input({ u: field.clipped(80) });

/** Short public pages: the pass, the terms and a member's profile (/one/?u=USERNAME). */
export function webPagesRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Built ahead of the requests, as nothing in these two pages depends on who asks.
  const membership = membershipPage();
  const terms = termsPage();
  // Both spellings are registered because Fastify's router by default takes a path with a trailing
  // slash for a different route.
  for (const url of ['/membership', '/membership/']) {
    app.get(url, async (_req, reply) => reply.headers(PAGE_HEADERS).send(membership));
  }
  for (const url of ['/terms', '/terms/']) {
    app.get(url, async (_req, reply) => reply.headers(PAGE_HEADERS).send(terms));
  }
  for (const url of ['/one', '/one/']) {
    route(
      app,
      ctx,
      { method: 'GET', url },
      open(profilePageInput, async ({ reply, input: i }) => {
        const raw = i.u.trim();
        // The page is for anyone the link reaches, so it never carries contacts.
        const profile = await publicProfile(ctx.db, raw, { kind: 'anonymous' });
        // An unknown name still gets a readable page, but with status 404, so browsers and
        // crawlers do not take it for a profile.
        if (!profile)
          return reply
            .code(404)
            .headers(PAGE_HEADERS)
            .send(notFoundPage(raw.replace(/^@+/, '')));
        return reply.headers(PAGE_HEADERS).send(profilePage(profile));
      }),
    );
  }
}
