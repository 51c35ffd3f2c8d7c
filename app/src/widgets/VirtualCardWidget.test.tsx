/*
 * Checks the card face from two sides: the look chosen for a tier, and what is drawn from it. The
 * first tests pin `cardLook` and the colour tables by themselves; `drawnLook` then renders the
 * widget in either theme and reads back gradient, outline and badge for comparison with those
 * tables. Contrast is computed from the palettes without rendering. The remaining tests cover
 * texts, rounding, languages and the tap.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { LinearGradient, Stop } from '../platform/svg';
import type { Language } from '../localization/LocalizationService';
import { DexoCard } from '../models/DexoCard';
import { getService } from '../services/registry';
import { darkColors, lightColors } from '../theme/colors';
import type { Colors } from '../theme/colors';
import { lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { blend, contrastRatio } from '../testing/contrast';
import { installTestAdapters } from '../testing/adapters';
import { CARD_BACKGROUNDS, CARD_OUTLINES, cardLook } from './cardLook';
import type { CardLook } from './cardLook';
import { DexoBadge } from './DexoBadge';
import { VirtualCardWidget } from './VirtualCardWidget';
import { controlList, getTextNode, press, visibleTexts } from '../testing/testQueries';

/** A colour as it shows over an opaque one: rgba() print is blended into what is under it. */
function opaque(colour: string, under: string): string {
  // Only rgba() written without spaces is matched; any other colour, such as a hex one, is
  // returned as it is.
  const m = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour);
  if (!m) return colour;
  // Padding keeps two digits per channel: 5 becomes "05", without which the hex string would be
  // too short.
  const hex = '#' + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('');
  return blend(hex, Number(m[4]), under);
}

beforeEach(async () => {
  await installTestAdapters();
});

// Tiers are matched in any case and by part of the name. "black-gold" shows the priority: black
// decides the background, while gold still decides outline and badge. An unknown or empty tier
// falls back to the standard look.
test.each<[string, CardLook]>([
  ['BLACK', { background: 'black', outline: 'plain', badge: 'neutral' }],
  ['Gold Plus', { background: 'gold', outline: 'amber', badge: 'gold' }],
  ['black-gold', { background: 'black', outline: 'amber', badge: 'gold' }],
  ['Platinum', { background: 'standard', outline: 'plain', badge: 'neutral' }],
  ['', { background: 'standard', outline: 'plain', badge: 'neutral' }],
])('tier %j looks %j', (tier, look) => {
  expect(cardLook(tier)).toEqual(look);
});

test.each<[string, Colors]>([
  ['dark', darkColors],
  ['light', lightColors],
])('in %s the named looks are told apart on screen: three backgrounds, two outlines', (_theme, c) => {
  // Each background becomes one string of its resolved colours, so two looks that share all their
  // colours in this theme would shrink the set below 3.
  const backgrounds = Object.values(CARD_BACKGROUNDS).map((roles) => roles.map((r) => c[r]).join());
  expect(new Set(backgrounds).size).toBe(3);
  expect(c[CARD_OUTLINES.amber]).not.toBe(c[CARD_OUTLINES.plain]);
});

/** What the face draws: its gradient's colours, its outline and its badge. */
function drawnLook(tier: string, light = false) {
  const face = <VirtualCardWidget card={DexoCard.fromJson({ card_tier: tier })} onTap={() => undefined} />;
  const r = render(light ? <PaletteTransition target={lightPalette}>{face}</PaletteTransition> : face);
  // The chip has a gradient of its own, so the face's one is picked by the "face" prefix of its
  // id.
  const gradient = screen.UNSAFE_getAllByType(LinearGradient).find((g) => String(g.props.id).startsWith('face'));
  const stops = gradient ? gradient.findAllByType(Stop).map((s) => s.props.stopColor as string) : [];
  // The style is an array whose later entries win, so it is flattened before the border colour is
  // read.
  const outline = StyleSheet.flatten(screen.UNSAFE_getAllByProps({ testID: 'virtual-card' })[0].props.style)
    .borderColor as string;
  const badge = screen.UNSAFE_getByType(DexoBadge).props;
  // The caller draws dark and light within one test; unmounting keeps the first face out of the
  // second lookup.
  r.unmount();
  return { stops, outline, badge: [badge.label, badge.variant] };
}

test.each(['BLACK', 'gold', 'black-gold', 'standard'])('a %s card is drawn in the look its tier names', (tier) => {
  const look = cardLook(tier);
  for (const [light, c] of [
    [false, darkColors],
    [true, lightColors],
  ] as const) {
    // The expected values come from the same tables the widget uses, so this proves that the
    // widget applies them; what the tables hold is checked by the tests above.
    expect(drawnLook(tier, light)).toEqual({
      stops: CARD_BACKGROUNDS[look.background].map((role) => c[role]),
      outline: c[CARD_OUTLINES[look.outline]],
      badge: [tier.toUpperCase(), look.badge],
    });
  }
});

test.each<[string, Colors]>([
  ['dark', darkColors],
  ['light', lightColors],
])('in %s the print on every face reads at 4.5:1 on each of its background colours', (_theme, c) => {
  // Faults are collected and not asserted one by one, so a failing run names every pair below 4.5
  // together with its ratio.
  const faults: string[] = [];
  for (const roles of Object.values(CARD_BACKGROUNDS)) {
    for (const role of roles) {
      for (const ink of ['faceText', 'faceLabel'] as const) {
        const ratio = contrastRatio(opaque(c[ink], c[role]), c[role]);
        if (ratio < 4.5) faults.push(`${ink} on ${role}: ${ratio.toFixed(2)}`);
      }
    }
  }
  expect(faults).toEqual([]);
});

test.each<[Language, string[]]>([
  ['ru', ['БАЛАНС', 'ВЛАДЕЛЕЦ', 'СРОК', 'Бессрочно']],
  ['en', ['BALANCE', 'CARD HOLDER', 'VALID THRU', 'No expiry']],
])('in %s the face labels its figures in that language; the figures stay as they are', async (lang, labels) => {
  await act(() => getService('LocalizationService').setLanguage(lang));
  render(<VirtualCardWidget card={card} />);
  expect(visibleTexts()).toEqual(expect.arrayContaining([...labels, '150001 UZS', '9860 1234 5678 9012']));
});

/**
 * Declared after a test that uses it, which works because test bodies run once the whole module
 * has been evaluated. The dashes in the number and the fraction in the balance are there to show
 * the regrouping and the rounding to 150001.
 */
const card = DexoCard.fromJson({
  card_number: '9860-1234-5678-9012',
  balance: 150000.6,
  card_tier: 'black',
  card_holder_name: 'Ali Valiyev',
});

test('the face shows the grouped number, the rounded balance, the tier and the holder in capitals', () => {
  render(<VirtualCardWidget card={card} />);
  expect(visibleTexts()).toEqual(
    expect.arrayContaining(['9860 1234 5678 9012', '150001 UZS', 'BLACK', 'ALI VALIYEV', 'Muddatsiz']),
  );
});

test.each([
  [150000.6, '150001 UZS'],
  [150000.4, '150000 UZS'],
  [0, '0 UZS'],
  [1234567, '1234567 UZS'],
])('a balance of %p shows as %s (whole sum, no separators)', (balance, shown) => {
  render(<VirtualCardWidget card={DexoCard.fromJson({ balance })} />);
  expect(visibleTexts()).toContain(shown);
});

test('an empty card number leaves its row empty; the holder defaults to the member name', () => {
  render(<VirtualCardWidget card={DexoCard.fromJson({ balance: 5 })} />);
  const texts = visibleTexts();
  expect(texts).toContain('DEXO MEMBER');
  // No text may hold two groups of four digits, which is how a card number would show up; "5 UZS"
  // cannot match.
  expect(texts.filter((t) => /\d{4} \d{4}/.test(t))).toEqual([]);
});

test('a tap runs onTap; without one the face is not a button', () => {
  const onTap = jest.fn();
  const { rerender } = render(<VirtualCardWidget card={card} onTap={onTap} />);
  expect(controlList()).toBe('button:');
  // The press is aimed at the balance text and has to reach the handler of the face around it.
  press(getTextNode('150001 UZS'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // Without `onTap` the same face is drawn in a plain view, so the list of controls becomes empty.
  rerender(<VirtualCardWidget card={card} />);
  expect(controlList()).toBe('');
});
