import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';
import { DexoCard } from '../models/DexoCard';
import { CARD_BACKGROUNDS, CARD_OUTLINES, cardLook } from './cardLook';
import type { CardLook } from './cardLook';
import { DexoBadge } from './DexoBadge';
import { VirtualCardWidget } from './VirtualCardWidget';
import { controlList, getTextNode, press, visibleTexts } from '../testing/testQueries';

test.each<[string, CardLook]>([
  ['BLACK', { background: 'black', outline: 'plain', badge: 'neutral' }],
  ['Gold Plus', { background: 'gold', outline: 'amber', badge: 'gold' }],
  ['black-gold', { background: 'black', outline: 'amber', badge: 'gold' }],
  ['Platinum', { background: 'standard', outline: 'plain', badge: 'neutral' }],
  ['', { background: 'standard', outline: 'plain', badge: 'neutral' }],
])('tier %j looks %j', (tier, look) => {
  expect(cardLook(tier)).toEqual(look);
});

test('the named looks are told apart on screen: three backgrounds, two outlines', () => {
  const backgrounds = Object.values(CARD_BACKGROUNDS).map((c) => c.join());
  expect(new Set(backgrounds).size).toBe(3);
  expect(CARD_OUTLINES.amber).not.toBe(CARD_OUTLINES.plain);
});

/** What the face draws: its gradient's colours, its outline and its badge. */
function drawnLook(tier: string) {
  const r = render(<VirtualCardWidget card={DexoCard.fromJson({ card_tier: tier })} onTap={() => undefined} />);
  const face = screen.UNSAFE_getAllByType(LinearGradient).find((g) => String(g.props.id).startsWith('face'));
  const stops = face ? face.findAllByType(Stop).map((s) => s.props.stopColor as string) : [];
  const outline = StyleSheet.flatten(screen.UNSAFE_getAllByProps({ testID: 'virtual-card' })[0].props.style)
    .borderColor as string;
  const badge = screen.UNSAFE_getByType(DexoBadge).props;
  r.unmount();
  return { stops, outline, badge: [badge.label, badge.variant] };
}

test.each(['BLACK', 'gold', 'black-gold', 'standard'])('a %s card is drawn in the look its tier names', (tier) => {
  const look = cardLook(tier);
  expect(drawnLook(tier)).toEqual({
    stops: [...CARD_BACKGROUNDS[look.background]],
    outline: CARD_OUTLINES[look.outline],
    badge: [tier.toUpperCase(), look.badge],
  });
});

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
  expect(texts.filter((t) => /\d{4} \d{4}/.test(t))).toEqual([]);
});

test('a tap runs onTap; without one the face is not a button', () => {
  const onTap = jest.fn();
  const { rerender } = render(<VirtualCardWidget card={card} onTap={onTap} />);
  expect(controlList()).toBe('button:');
  press(getTextNode('150001 UZS'));
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<VirtualCardWidget card={card} />);
  expect(controlList()).toBe('');
});
