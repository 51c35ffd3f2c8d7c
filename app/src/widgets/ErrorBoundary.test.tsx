/*
 * Takes the error boundary through one failure and recovery: a child throws while drawing, the
 * report reaches the scripted server, and the retry button draws the child again.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer } from '../testing/scriptedServer';
import { DexoText } from './DexoText';
import { ErrorBoundary } from './ErrorBoundary';
import { getControl, press, visibleTexts } from '../testing/testQueries';

/**
 * Kept outside the component, so the test can change it while the failure page stands in for Page.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('boom while drawing');
  return <DexoText>Sahifa</DexoText>;
}

test('an error while drawing is reported as "react" and the member can go back into the app', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { server } = await installTestAdapters({ server: new ScriptedServer(() => ({ success: true })) });

  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  // Lets the report's pending promises settle before the sent requests are read.
  await act(async () => {});
  expect(visibleTexts()).not.toContain('Sahifa');
  const [report] = server.sent.filter((r) => r.url.endsWith('/api/bug_reports.php'));
  expect(report.body).toMatchObject({ action: 'auto', error_type: 'react' });
  expect(String(report.body?.message)).toContain('boom while drawing');
  expect(String(report.body?.stack)).toContain('Page');

  // Cleared before the press: the retry mounts Page afresh, and it would throw again otherwise.
  broken = false;
  await act(async () => press(getControl('button', 'Ilovaga qaytish')));
  expect(visibleTexts()).toContain('Sahifa');
});
