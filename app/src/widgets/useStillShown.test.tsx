/*
 * Mounts a small component that awaits a reply and then asks `useStillShown` whether it may still
 * write. The test holds the promise open, so it decides whether the release comes before or after
 * the unmount. `onWrite` records the write outside React, which lets a test see that a closed
 * screen stopped before it.
 */
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { DexoButton } from './DexoButton';
import { DexoText } from './DexoText';
import { useStillShown } from './useStillShown';
import { getControl, press, visibleTexts } from '../testing/testQueries';

function heldReply() {
  let release: (text: string) => void = () => undefined;
  const promise = new Promise<string>((resolve) => {
    release = resolve;
  });
  // The wrapper looks up `release` when it is called; the promise has by then replaced the
  // placeholder, because a Promise runs its executor at once.
  return { promise, release: (text: string) => release(text) };
}

/** Asks for a reply and writes it into its own state, unless it closed meanwhile. */
function Asker({ reply, onWrite }: { reply: Promise<string>; onWrite: (text: string) => void }) {
  const stillShown = useStillShown();
  const [answer, setAnswer] = useState('');
  const ask = async () => {
    const text = await reply;
    if (!stillShown()) return;
    onWrite(text);
    setAnswer(text);
  };
  return (
    <View>
      <DexoButton label="So'rash" onPressed={ask} />
      <DexoText>{answer}</DexoText>
    </View>
  );
}

test('a reply that arrives while the screen is shown is taken', async () => {
  const reply = heldReply();
  const onWrite = jest.fn();
  render(<Asker reply={reply.promise} onWrite={onWrite} />);
  press(getControl('button', "So'rash"));
  await act(async () => reply.release('javob'));
  expect(onWrite).toHaveBeenCalledWith('javob');
  expect(visibleTexts()).toContain('javob');
});

test('a reply that arrives after the screen closed touches nothing', async () => {
  const reply = heldReply();
  const onWrite = jest.fn();
  const { unmount } = render(<Asker reply={reply.promise} onWrite={onWrite} />);
  press(getControl('button', "So'rash"));
  unmount();
  // The async `act` lets the code after `await reply` run before the assertion, so the check does
  // not pass merely because nothing has happened yet.
  await act(async () => reply.release('kech javob'));
  expect(onWrite).not.toHaveBeenCalled();
});
