/*
 * Checks that a page keeps its state while another lies over it. The first page counts its button
 * presses in local state, the second shows a route parameter, and a navigation ref moves between
 * them from outside the tree. A count that is unchanged after going back shows that the first page
 * stayed mounted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { getControl, press, visibleTexts } from '../../testing/testQueries';
import { DexoText } from '../../widgets/DexoText';
import { createPageStack } from './index';

type Pages = { First: undefined; Second: { note: string } };

const Stack = createPageStack<Pages>();
const nav = createNavigationContainerRef<Pages>();

/** A page with state of its own: how many times its button was pressed. */
function First() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="count" onPress={() => setCount((n) => n + 1)}>
      <DexoText>{`first ${count}`}</DexoText>
    </Pressable>
  );
}

function Second({ route }: { route: { params: { note: string } } }) {
  return <DexoText>{`second ${route.params.note}`}</DexoText>;
}

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second as never} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test('a page opened over another hides it, and the back step finds it as it was left', async () => {
  render(<App />);
  await waitFor(() => expect(visibleTexts()).toEqual(['first 0']));
  // Two presses take the count from 0 to 2, a value that a freshly mounted page could not show.
  act(() => void press(getControl('button', 'count')));
  act(() => void press(getControl('button', 'count')));

  // The async `act` lets the updates that navigation sets off settle before the texts are read.
  await act(async () => nav.navigate('Second', { note: 'over' }));
  // The page under it is neither seen nor read out.
  expect(visibleTexts()).toEqual(['second over']);

  await act(async () => nav.goBack());
  // Still the same page: its count survived the page over it.
  expect(visibleTexts()).toEqual(['first 2']);
});
