/** The username as the page shows it: every "@" taken out. */
export function shownUsername(argument: string): string {
  return argument.replace(/@/g, '');
}

/** "—" for no rating; otherwise the shortest text of the number, always with a fraction (5 shows 5.0). */
export function formatRating(rating: number): string {
  if (!(rating > 0)) return '—';
  const text = String(rating);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The first character of a name, upper-cased, for round avatars; "?" for no name at all. */
export function initialOf(...names: string[]): string {
  for (const name of names) {
    const first = [...name.trim()][0];
    if (first) return first.toUpperCase();
  }
  return '?';
}

function pieces(fullName: string): string[] {
  const trimmed = fullName.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

export function _firstName(fullName: string): string {
  return pieces(fullName)[0] ?? '';
}

export function _lastName(fullName: string): string {
  const p = pieces(fullName);
  return p.length < 2 ? '' : p.slice(1).join(' ');
}
