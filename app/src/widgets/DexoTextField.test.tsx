/*
 * Renders the labelled text field and checks what a member, a screen reader or an autofill service
 * would meet. The cases start from one shared set of props, override only what they are about, and
 * find the input again through its label. Errors, focus, autofill, hidden text and size are read
 * from the props and styles that reach the drawn tree. The last cases move the field between a
 * bottom sheet, a page sheet and no sheet, because the field picks its input component from its
 * surroundings.
 */
import { BottomSheetModal, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable } from 'react-native';
import { colors } from '../theme/colors';
import { fontFamilyFor } from '../theme/fonts';
import { DexoIcon } from './DexoIcon';
import { DexoTextField } from './DexoTextField';
import { installTestAdapters } from '../testing/adapters';
import { TestProviders } from '../testing/testApp';
import { PageSheet } from './PageSheet';
import { SheetFrame } from './SheetFrame';
import type { DexoTextFieldProps } from './DexoTextField';
import {
  ancestorStyles,
  getControl,
  getInput,
  hostType,
  getTextNode,
  press,
  styleOf,
  submitFrom,
  typeInto,
  visibleTexts,
} from '../testing/testQueries';

/**
 * The lookups below go through the label, so renaming 'PAROL' here means renaming it in every
 * getInput and getTextNode call.
 */
const base: DexoTextFieldProps = { value: '', label: 'PAROL', hint: '••••••••', prefixIcon: 'lock' };

/**
 * Returns the drawn tree as a string, so two sets of props can be compared whole. JSON leaves out
 * functions, so a difference in handlers alone would not show. Unmounting lets the next call start
 * with an empty screen.
 */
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
    // The mock feeds nothing back, so `value` stays 'abc'; what counts is that the full new text
    // is passed on, not just the added letter.
    typeInto(input, 'abcd');
    expect(onChanged).toHaveBeenCalledWith('abcd');
  });

  // An empty string counts as no error: it must neither redden the label nor leave an empty alert
  // row under the box.
  test.each([[''], [null], [undefined]])('errorText %j draws exactly like no error', (errorText) => {
    expect(drawn({ errorText })).toBe(drawn({}));
  });

  test('an error turns the label red and shows the message below the box', () => {
    const message = "Parol kamida 6 belgidan iborat bo'lishi kerak";
    render(<DexoTextField {...base} errorText={message} />);
    expect(visibleTexts()).toContain(message);
    expect(styleOf(getTextNode('PAROL')).color).toBe(colors.error);
    expect(styleOf(getTextNode(message)).color).toBe(colors.error);
    expect(getInput('PAROL').props['aria-invalid']).toBe(true);
  });

  test('a field marked invalid without a text is flagged to readers and shows no message row', () => {
    render(<DexoTextField {...base} invalid />);
    expect(getInput('PAROL').props['aria-invalid']).toBe(true);
    expect(styleOf(getTextNode('PAROL')).color).toBe(colors.error);
    // Comparing the whole list, not just one entry, is what proves that no message row was added
    // beside the label.
    expect(visibleTexts()).toEqual(['PAROL']);
  });

  test('focus draws a ring around the box, and it goes with the focus', () => {
    render(<DexoTextField {...base} />);
    // Looks the box up anew on each call, since its style changes with focus. The box is
    // recognised by its borderRadius, which the field's outer wrapper does not set. If nothing
    // matched, the empty fallback would read as width 0, and the check after focusing would fail.
    const boxOf = () => ancestorStyles(getInput('PAROL')).find((st) => 'borderRadius' in st) ?? {};
    expect(boxOf().outlineWidth ?? 0).toBe(0);
    // The field's own handlers, above the host element (whose web handlers want a DOM event).
    const handler = (name: 'onFocus' | 'onBlur') => {
      // Climbs from the input, skipping host elements (their type is a string) and components
      // without the wanted handler, and stops at the first component that has it.
      let n = getInput('PAROL').parent;
      while (n && (typeof n.type === 'string' || typeof n.props[name] !== 'function')) n = n.parent;
      return n!.props[name] as () => void;
    };
    // Focus is state inside the field, so the handler runs in act to have the redraw done before
    // the style is read.
    act(() => handler('onFocus')());
    expect(boxOf().outlineWidth).toBeGreaterThanOrEqual(2);
    act(() => handler('onBlur')());
    expect(boxOf().outlineWidth ?? 0).toBe(0);
  });

  test.each([
    ['login', 'username', 'username'],
    ['password', 'password', 'current-password'],
    ['newPassword', 'new-password', 'new-password'],
    ['email', 'email', 'email'],
    ['phone', 'tel', 'tel'],
    ['oneTimeCode', 'one-time-code', 'one-time-code'],
  ] as const)('content %s is offered to autofill as %s (browser: %s)', (content, android, web) => {
    render(<DexoTextField {...base} content={content} />);
    const input = getInput('PAROL');
    // A run checks one of the two columns, depending on its platform. Only the password row tells
    // them apart: 'current-password' in a browser, 'password' elsewhere.
    expect(input.props.autoComplete).toBe(Platform.OS === 'web' ? web : android);
  });

  test('Enter in the field submits its form', () => {
    const onSubmit = jest.fn();
    render(<DexoTextField {...base} onSubmit={onSubmit} />);
    submitFrom(getInput('PAROL'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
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
    // smartInsertDelete is checked only where the host element is a TextInput. It is the opposite
    // of `obscure`: true for hidden text gives false here, so the keyboard does not alter a
    // password's spacing.
    if (hostType(input) === 'TextInput') expect(input.props.smartInsertDelete).toBe(native.smartInsertDelete);
  });

  test('large draws the typed text bigger and in the bold face; the default stays as it was', () => {
    const inputStyle = (props: Partial<DexoTextFieldProps>) => {
      const r = render(<DexoTextField {...base} {...props} />);
      const style = styleOf(getInput('PAROL'));
      // Unmounted before the next size is drawn, so that getInput meets one field with this label
      // at a time.
      r.unmount();
      return style;
    };
    const plain = inputStyle({});
    const large = inputStyle({ large: true });
    // Only the order of the sizes is fixed (22 against 15 at present), so either can be tuned
    // without touching this test.
    expect(Number(large.fontSize)).toBeGreaterThan(Number(plain.fontSize));
    expect(large.fontFamily).toBe(fontFamilyFor(700));
    expect(plain.fontFamily).toBe(fontFamilyFor(400));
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

  test('in a bottom sheet on the phone the field is the input of the sheet, so the sheet rises above the keyboard', async () => {
    await installTestAdapters();
    const onChanged = jest.fn();
    const sheet = React.createRef<BottomSheetModal>();
    render(
      <BottomSheetModal ref={sheet}>
        <SheetFrame title="P2P" onClose={() => undefined}>
          <DexoTextField {...base} onChanged={onChanged} />
        </SheetFrame>
      </BottomSheetModal>,
    );
    // The sheet draws its content only once presented, so the field cannot be looked up before
    // this has settled.
    await act(async () => sheet.current?.present());
    // Counting the component type tells the sheet's input from a plain one, which the label lookup
    // alone could not. In the browser the plain input is expected, hence 0.
    expect(screen.UNSAFE_queryAllByType(BottomSheetTextInput)).toHaveLength(Platform.OS === 'web' ? 0 : 1);
    typeInto(getInput('PAROL'), 'x');
    expect(onChanged).toHaveBeenCalledWith('x');
  });

  // The sheet's input cannot live outside a bottom sheet (the library throws there).
  test.each([
    ['on its own', (field: React.ReactElement) => field],
    [
      'in a sheet drawn in its page',
      (field: React.ReactElement) => (
        <PageSheet title="P2P" subtitle="" onClose={() => undefined}>
          {field}
        </PageSheet>
      ),
    ],
  ])('%s the field is a plain input', async (_case, wrap) => {
    await installTestAdapters();
    render(<TestProviders>{wrap(<DexoTextField {...base} />)}</TestProviders>);
    expect(screen.UNSAFE_queryAllByType(BottomSheetTextInput)).toHaveLength(0);
    // A count of zero would also hold if nothing had been drawn, so the field itself is looked up
    // too.
    expect(getInput('PAROL')).toBeTruthy();
  });
});
