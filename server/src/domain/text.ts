// C0 and C1 controls, DEL, and the bidirectional overrides that can make a stored name read backwards.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const LINE_BREAKS = /[\t\r\n]+/g;

/** A one-line text as stored: control characters removed, tabs and line breaks made spaces. */
export function cleanLine(raw: string): string {
  return raw.replace(CONTROLS, '').replace(LINE_BREAKS, ' ');
}

/** A text of several lines as stored: control characters removed, tabs and new lines kept. */
export function cleanLines(raw: string): string {
  return raw.replace(/\r\n?/g, '\n').replace(CONTROLS, '');
}

/** A LIKE pattern (with "\" as its escape) that finds `q` anywhere, its wildcards taken literally. */
export function containsPattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Typed apostrophe look-alikes (o‘, oʻ, o’) are stored as a plain "'". */
export function plainApostrophes(raw: string): string {
  return raw.replace(/[‘’ʻʼ`]/g, "'");
}

export function fullName(m: { name: string; surname: string }): string {
  return `${m.name} ${m.surname}`.trim();
}
