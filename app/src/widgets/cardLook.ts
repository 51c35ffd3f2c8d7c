import type { DexoBadgeVariant } from './DexoBadge';

export interface CardLook {
  gradient: readonly [string, string, string];
  outline: string;
  badge: DexoBadgeVariant;
}

const GRADIENTS = {
  black: ['#1E1E24', '#0F0F12', '#050507'],
  gold: ['#2E2415', '#1F180B', '#0F0C05'],
  standard: ['#222228', '#17171C', '#0F0F12'],
} as const;

/** The face's colours from the tier word; only "black" and "gold" change it. */
export function cardLook(tier: string): CardLook {
  const t = tier.toLowerCase();
  const gold = t.includes('gold');
  return {
    gradient: t.includes('black') ? GRADIENTS.black : gold ? GRADIENTS.gold : GRADIENTS.standard,
    outline: gold ? 'rgba(217,119,6,0.5)' : '#3F3F46',
    badge: gold ? 'gold' : 'neutral',
  };
}
