/** Text made safe for HTML element content and double-quoted attributes. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
:root { color-scheme: dark; }
* { box-sizing: border-box; }
body { margin: 0; background: #0A0A0A; color: #F2F2F2;
  font: 15px/1.55 Inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 640px; margin: 0 auto; padding: 28px 18px 48px; }
h1 { font-size: 22px; letter-spacing: .06em; text-transform: uppercase; margin: 0 0 6px; }
h2 { font-size: 13px; letter-spacing: .12em; text-transform: uppercase; color: #8A8A8A; margin: 28px 0 10px; }
p { margin: 0 0 10px; color: #C8C8C8; }
.muted { color: #8A8A8A; font-size: 13px; }
.card { background: #141414; border: 1px solid #232323; border-radius: 16px; padding: 16px; margin: 10px 0; }
.row { display: flex; justify-content: space-between; gap: 12px; align-items: center; }
.badge { display: inline-block; padding: 3px 10px; border-radius: 999px; font-size: 12px; font-weight: 700;
  letter-spacing: .05em; background: rgba(212,175,55,.14); color: #D4AF37; border: 1px solid rgba(212,175,55,.4); }
.green { color: #22C55E; }
.mono { font-family: ui-monospace, "SF Mono", Menlo, Consolas, monospace; }
.avatar { width: 84px; height: 84px; border-radius: 50%; background: #1F1F1F; border: 1px solid #2E2E2E;
  display: flex; align-items: center; justify-content: center; font-size: 34px; font-weight: 800; margin: 0 auto 12px; }
.center { text-align: center; }
ul { margin: 0; padding-left: 18px; color: #C8C8C8; }
li { margin: 4px 0; }
footer { margin-top: 36px; color: #5E5E5E; font-size: 12px; text-align: center; }
`;

/** A whole page in the app's dark look; `body` must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="uz">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#0A0A0A">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
<footer>© Tovalu One · Tovalu Pass a'zolik tarmog'i</footer>
</main></body>
</html>
`;
}

/**
 * Pages carry no scripts and load nothing from elsewhere. The app's browser build shows them in
 * a frame of its own page, so our own origin (and only it) may frame them.
 */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
