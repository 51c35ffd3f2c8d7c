import { act } from '@testing-library/react-native';
import { hideNotice } from '../widgets/notices';
import { installTestAdapters } from './adapters';

/**
 * Fresh adapters and fake timers for each test of the enclosing describe, so a notice's seconds are
 * the test's to run; the last notice goes before real timers come back. Call it inside a describe,
 * so that real timers are back before the library's cleanup runs.
 */
export function withNoticeClock(): void {
  beforeEach(async () => {
    await installTestAdapters();
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => hideNotice());
    jest.useRealTimers();
  });
}
