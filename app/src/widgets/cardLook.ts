import type { ColorName } from '../theme/colors';
import type { DexoBadgeVariant } from './DexoBadge';

export type CardBackground = 'black' | 'gold' | 'standard';
export type CardOutline = 'amber' | 'plain';

/** The face's look by name; the colours are drawn from the tables below. */
export interface CardLook {
  background: CardBackground;
  outline: CardOutline;
  badge: DexoBadgeVariant;
}

/** Top-left to bottom-right, as colour roles of the theme. */
export const CARD_BACKGROUNDS: Record<CardBackground, readonly [ColorName, ColorName, ColorName]> = {
  black: ['faceBlackStart', 'faceBlackMid', 'faceBlackEnd'],
  gold: ['faceGoldStart', 'faceGoldMid', 'faceGoldEnd'],
  standard: ['faceStandardStart', 'faceStandardMid', 'faceStandardEnd'],
};

export const CARD_OUTLINES: Record<CardOutline, ColorName> = {
  amber: 'faceOutlineGold',
  plain: 'faceOutline',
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
