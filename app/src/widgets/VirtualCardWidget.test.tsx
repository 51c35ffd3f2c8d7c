import { render } from '@testing-library/react-native';
import React from 'react';
import { DexoCard } from '../models/DexoCard';
import { cardLook } from './cardLook';
import { VirtualCardWidget } from './VirtualCardWidget';
import { controlList, getTextNode, press, visibleTexts } from '../testing/testQueries';

test.each([
  ['BLACK', '#1E1E24', 'neutral'],
  ['gold', '#2E2415', 'gold'],
  ['black-gold', '#1E1E24', 'gold'],
  ['Platinum', '#222228', 'neutral'],
])('tier %s: background from %s, %s badge', (tier, firstColour, badge) => {
  const look = cardLook(tier);
  expect([look.gradient[0], look.badge]).toEqual([firstColour, badge]);
  expect(look.outline === '#3F3F46').toBe(badge === 'neutral');
});

const card = DexoCard.fromJson({
  card_number: '9860123456789012',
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

test('a tap runs onTap; without one the face is not a button', () => {
  const onTap = jest.fn();
  const { rerender } = render(<VirtualCardWidget card={card} onTap={onTap} />);
  expect(controlList()).toBe('button:');
  press(getTextNode('150001 UZS'));
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<VirtualCardWidget card={card} />);
  expect(controlList()).toBe('');
});
