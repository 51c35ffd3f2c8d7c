import type { Page } from 'playwright-core';

/** A text drawn below the contrast it needs, as `expectReadable` reports it. */
interface Faint {
  text: string;
  ratio: number;
  needs: number;
  colour: string;
  background: string;
}

/**
 * Fails when a visible text reads below 4.5:1 against what is behind it (3:1 for
 * large text). axe leaves many such texts "incomplete" in this build, because
 * the toolkit stacks positioned layers over them, so this works the colours out
 * itself: the text's colour over the first painted background among its
 * ancestors, mixed through any translucent ones. Disabled controls and texts over
 * pictures or gradients (the card face) are left out, as the contrast rules do.
 */
export async function expectReadable(page: Page, screen: string): Promise<void> {
  // A script text, not a function: the test runner's compiler would add helpers the page does not have.
  const faint = (await page.evaluate(String.raw`(() => {
    const parse = (css) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top, under) => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
    };
    const lum = (c) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
    };
    const ratio = (a, b) => {
      const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || (node.textContent || '').trim() === '') continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"],[aria-disabled="true"],[disabled]')) continue;
      let colour = parse(style.color);
      if (!colour) continue;
      // Mix the layers under the text from the nearest up to the first opaque one:
      // each ancestor's own colour, and before it any absolutely placed earlier
      // sibling of the path that lies under the text (the toolkit's backgrounds).
      const cx = (box.left + box.right) / 2;
      const cy = (box.top + box.bottom) / 2;
      const layers = [];
      let skip = false;
      let faded = 1;
      let opaque = false;
      const take = (s) => {
        if (s.backgroundImage !== 'none') {
          skip = true;
          return;
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) opaque = true;
        }
      };
      let child = null;
      for (let at = el; at && !skip && !opaque; child = at, at = at.parentElement) {
        for (let sib = child && child.previousElementSibling; sib && !skip && !opaque; sib = sib.previousElementSibling) {
          const ss = getComputedStyle(sib);
          if (ss.position !== 'absolute' && ss.position !== 'fixed') continue;
          const r = sib.getBoundingClientRect();
          if (r.left <= cx && cx <= r.right && r.top <= cy && cy <= r.bottom) take(ss);
        }
        if (skip || opaque) break;
        const s = getComputedStyle(at);
        faded *= Number(s.opacity);
        take(s);
      }
      if (skip || faded < 1) continue;
      let background = [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      colour = over(colour, background);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needs = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const r = ratio(colour, background);
      if (r < needs - 0.01) {
        out.push({
          text: (node.textContent || '').trim().slice(0, 60),
          ratio: Math.round(r * 100) / 100,
          needs,
          colour: style.color,
          background: 'rgb(' + background.slice(0, 3).map(Math.round).join(',') + ')',
        });
      }
    }
    return out;
  })()`)) as Faint[];
  if (faint.length === 0) return;
  const lines = faint
    .slice(0, 12)
    .map((f) => `- "${f.text}" ${f.ratio}:1 (needs ${f.needs}:1), ${f.colour} on ${f.background}`);
  throw new Error(`texts too faint to read on ${screen}:\n${lines.join('\n')}`);
}
