import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { darkPalette } from './DexoTheme';
import type { DexoPalette } from './DexoTheme';

/** How long a change of theme takes to settle. */
export const THEME_ANIMATION_MS = 200;

/**
 * The theme colours that the app's own widgets draw with (top bars, dividers).
 * Dark outside the root, as the app is until a saved mode says otherwise.
 */
export const PaletteContext = createContext<DexoPalette>(darkPalette);

export function usePalette(): DexoPalette {
  return useContext(PaletteContext);
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour a fraction `t` of the way from `from` to `to`; both '#RRGGBB'. */
export function lerpColor(from: string, to: string, t: number): string {
  if (from === to) return to;
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * t));
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}

type ColourRole = Exclude<keyof DexoPalette, 'brightness'>;

function lerpPalette(from: DexoPalette, to: DexoPalette, t: number): DexoPalette {
  const out: DexoPalette = { ...to };
  for (const key of Object.keys(to).filter((k) => k !== 'brightness') as ColourRole[]) {
    out[key] = lerpColor(from[key], to[key], t);
  }
  return out;
}

/**
 * The palette on screen while the theme changes: each colour moves from what
 * was shown to `target` over `durationMs`. The first palette is shown at once;
 * a change during a transition starts from the colours of that moment.
 */
export function usePaletteTransition(target: DexoPalette, durationMs = THEME_ANIMATION_MS): DexoPalette {
  const [shown, setShown] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next = t >= 1 ? target : lerpPalette(from, target, t);
      current.current = next;
      setShown(next);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}

/**
 * Gives its subtree the palette of `target`, moving to a new one over 200 ms.
 * Only the readers of the palette redraw on each frame, not the whole tree.
 */
export function PaletteTransition({ target, children }: { target: DexoPalette; children: ReactNode }) {
  const palette = usePaletteTransition(target);
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}
