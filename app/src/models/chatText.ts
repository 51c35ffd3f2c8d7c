// Embeddings, overrides, isolates, the LRM/RLM marks and the Arabic letter mark:
// a stored one would reorder what is drawn after it. Zero-width joiners and
// non-joiners are not among them: emoji and Persian or Arabic words need them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** A chat text as the app draws it: without direction controls, everything else kept. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
