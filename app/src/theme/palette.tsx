import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { darkColors, lightColors } from './colors';
import type { Colors } from './colors';
import { darkPalette } from './DexoTheme';
import type { DexoPalette } from './DexoTheme';

/** How long a change of theme takes to settle. */
export const THEME_ANIMATION_MS = 200;

/**
 * The theme colours that the app's own widgets draw with (top bars, dividers).
 * Dark outside the root, as the app is until a saved mode says otherwise.
 */
export const PaletteContext = createContext<DexoPalette>(darkPalette);

/** Every surface's colours by role; dark outside the root. */
export const ColorsContext = createContext<Colors>(darkColors);

export function usePalette(): DexoPalette {
  return useContext(PaletteContext);
}

/** The colours of the current theme (mid-change while a theme change animates). */
export function useColors(): Colors {
  return useContext(ColorsContext);
}

type Rgba = [number, number, number, number];

function channels(colour: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return null;
}

const hex2 = (c: number) => c.toString(16).padStart(2, '0').toUpperCase();

/**
 * The colour a fraction `t` of the way from `from` to `to` ('#RRGGBB' or
 * rgba()). A colour that cannot be mixed ('transparent') switches at the end.
 */
export function lerpColor(from: string, to: string, t: number): string {
  if (from === to) return to;
  const a = channels(from);
  const b = channels(to);
  if (!a || !b) return t >= 1 ? to : from;
  const [r, g, bl, alpha] = a.map((c, i) => c + (b[i] - c) * t);
  const rgb = [r, g, bl].map(Math.round);
  if (a[3] === 1 && b[3] === 1) return '#' + rgb.map(hex2).join('');
  return `rgba(${rgb.join(',')},${Math.round(alpha * 1000) / 1000})`;
}

function lerpRecord<T extends object>(from: T, to: T, t: number): T {
  const out = { ...to } as Record<string, unknown>;
  for (const [key, value] of Object.entries(to)) {
    const start = (from as Record<string, unknown>)[key];
    if (typeof value === 'string' && typeof start === 'string' && key !== 'brightness') {
      out[key] = lerpColor(start, value, t);
    }
  }
  return out as T;
}

interface Look {
  palette: DexoPalette;
  colors: Colors;
}

/**
 * The look on screen while the theme changes: each colour moves from what was
 * shown to `target` over `durationMs`. The first look is shown at once; a
 * change during a transition starts from the colours of that moment.
 */
export function useLookTransition(target: Look, durationMs = THEME_ANIMATION_MS): Look {
  const [shown, setShown] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from.palette === target.palette && from.colors === target.colors) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next =
        t >= 1
          ? target
          : { palette: lerpRecord(from.palette, target.palette, t), colors: lerpRecord(from.colors, target.colors, t) };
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

const lookCache = new WeakMap<DexoPalette, WeakMap<Colors, Look>>();

// One Look object per pair, so an unchanged theme never starts a transition.
function lookOf(palette: DexoPalette, colors: Colors): Look {
  let byColors = lookCache.get(palette);
  if (!byColors) lookCache.set(palette, (byColors = new WeakMap()));
  let look = byColors.get(colors);
  if (!look) byColors.set(colors, (look = { palette, colors }));
  return look;
}

/**
 * Gives its subtree the palette of `target` and the colour set of its
 * brightness, moving to new ones over 200 ms. Only the readers of the
 * colours redraw on each frame, not the whole tree.
 */
export function PaletteTransition({
  target,
  colors,
  children,
}: {
  target: DexoPalette;
  colors?: Colors;
  children: ReactNode;
}) {
  const look = useLookTransition(lookOf(target, colors ?? (target.brightness === 'dark' ? darkColors : lightColors)));
  return (
    <PaletteContext.Provider value={look.palette}>
      <ColorsContext.Provider value={look.colors}>{children}</ColorsContext.Provider>
    </PaletteContext.Provider>
  );
}
