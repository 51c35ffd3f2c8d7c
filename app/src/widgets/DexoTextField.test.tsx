import { render } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { DexoIcon } from './DexoIcon';
import { DexoTextField } from './DexoTextField';
import type { DexoTextFieldProps } from './DexoTextField';
import { getControl, getInput, hostType, getTextNode, press, styleOf, typeInto, visibleTexts } from '../testing/testQueries';

const base: DexoTextFieldProps = { value: '', label: 'PAROL', hint: '••••••••', prefixIcon: 'lock' };

function drawn(props: Partial<DexoTextFieldProps>) {
  const r = render(<DexoTextField {...base} {...props} />);
  const json = JSON.stringify(r.toJSON());
  r.unmount();
  return json;
}

describe('DexoTextField', () => {
  test('the input is named by the label and reports every edit', () => {
    const onChanged = jest.fn();
    render(<DexoTextField {...base} value="abc" onChanged={onChanged} />);
    const input = getInput('PAROL');
    expect(input.props.value).toBe('abc');
    expect(input.props.placeholder).toBe('••••••••');
    typeInto(input, 'abcd');
    expect(onChanged).toHaveBeenCalledWith('abcd');
  });

  test.each([[''], [null], [undefined]])('errorText %j draws exactly like no error', (errorText) => {
    expect(drawn({ errorText })).toBe(drawn({}));
  });

  test('an error turns the label red and shows the message below the box', () => {
    const message = "Parol kamida 6 belgidan iborat bo'lishi kerak";
    render(<DexoTextField {...base} errorText={message} />);
    expect(visibleTexts()).toContain(message);
    expect(styleOf(getTextNode('PAROL'))).toMatchObject({ color: '#EF4444' });
    expect(styleOf(getTextNode(message))).toMatchObject({ color: '#EF4444' });
  });

  test.each([
    [{ obscure: true }, { secureTextEntry: true, smartInsertDelete: false }],
    [{ obscure: false }, { secureTextEntry: false, smartInsertDelete: true }],
  ])('obscure %j', (props, native) => {
    render(<DexoTextField {...base} {...props} />);
    const input = getInput('PAROL');
    // The web host turns secureTextEntry into type="password".
    const hidden = input.props.type === 'password' || input.props.secureTextEntry === true;
    expect(hidden).toBe(native.secureTextEntry);
    if (hostType(input) === 'TextInput') expect(input.props.smartInsertDelete).toBe(native.smartInsertDelete);
  });

  test('the suffix button stays its own control', () => {
    const toggle = jest.fn();
    render(
      <DexoTextField
        {...base}
        suffix={
          <Pressable accessibilityRole="button" accessibilityLabel="Parolni ko'rsatish" onPress={toggle}>
            <DexoIcon name="visibility-off" />
          </Pressable>
        }
      />,
    );
    press(getControl('button', "Parolni ko'rsatish"));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});
