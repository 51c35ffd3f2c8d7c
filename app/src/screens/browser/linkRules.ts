export type LinkDecision = 'load' | 'system' | 'block';

// As a browser reads an address: leading blanks and controls dropped, tabs and line breaks
// removed anywhere, so "java\tscript:" is still javascript.
function normalise(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

function hostOf(url: string): string {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]{2}([^/\\?#]*)/.exec(url);
  if (!m) return '';
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1);
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/**
 * Where an address opens: web pages in the app's browser; phone, mail and Telegram links in
 * the system's own apps; everything else (intent, file, content, javascript, data...) nowhere.
 */
export function decideLink(rawUrl: string): LinkDecision {
  const url = normalise(rawUrl);
  const scheme = schemeOf(url);
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  if (scheme !== 'http' && scheme !== 'https') return 'block';
  const host = hostOf(url);
  if (host === '') return 'block';
  return host === 't.me' ? 'system' : 'load';
}

/** Green lock only for a page that came over HTTPS. */
export function isSecurePage(url: string): boolean {
  return schemeOf(normalise(url)) === 'https';
}
