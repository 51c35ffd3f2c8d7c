/*
 * Checks that the check box shows the value it is given and, when pressed, asks for the opposite
 * one.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { DexoCheckbox } from './DexoCheckbox';
import { getControl, press, stateOf } from '../testing/testQueries';

test.each([false, true])('a check box at %s reports the other value', (value) => {
  const onChange = jest.fn();
  const label = 'Foydalanish shartlariga roziman';
  render(<DexoCheckbox label={label} value={value} onChange={onChange} />);
  const box = getControl('checkbox', label);
  expect(stateOf(box).checked).toBe(value);
  press(box);
  // The value prop is not changed here, so only the request is tested.
  expect(onChange).toHaveBeenCalledWith(!value);
});
