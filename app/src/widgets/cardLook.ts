import type { DexoBadgeVariant } from './DexoBadge';

export type CardBackground = 'black' | 'gold' | 'standard';
export type CardOutline = 'amber' | 'plain';

/** The face's look by name; the colours are drawn from the tables below. */
export interface CardLook {
  background: CardBackground;
  outline: CardOutline;
  badge: DexoBadgeVariant;
}

/** Top-left to bottom-right. */
export const CARD_BACKGROUNDS: Record<CardBackground, readonly [string, string, string]> = {
  black: ['#1E1E24', '#0F0F12', '#050507'],
  gold: ['#2E2415', '#1F180B', '#0F0C05'],
  standard: ['#222228', '#17171C', '#0F0F12'],
};

export const CARD_OUTLINES: Record<CardOutline, string> = {
  amber: 'rgba(217,119,6,0.5)',
  plain: '#3F3F46',
};

/**
 * The face's look from the tier word; only "black" and "gold" change it. The
 * outline and badge follow "gold" alone, so a tier naming both is black with gold trim.
 */
export function cardLook(tier: string): CardLook {
  const t = tier.toLowerCase();
  const gold = t.includes('gold');
  return {
    background: t.includes('black') ? 'black' : gold ? 'gold' : 'standard',
    outline: gold ? 'amber' : 'plain',
    badge: gold ? 'gold' : 'neutral',
  };
}
