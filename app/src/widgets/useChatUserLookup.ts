import { useCallback, useEffect, useState } from 'react';
import { wholeOf } from '../models/chatRead';
import { useAppService } from '../services/registry';
import { useStillShown } from './useStillShown';

export type ChatUserLookup = { phase: 'looking' } | { phase: 'notFound' } | { phase: 'failed'; message: string };

/**
 * Looks up the chat user of `username` when shown, and hands a found id to
 * `onFound`. A search that got no answer is not "nobody": it is `failed` with
 * the reason, and `retry` looks again.
 */
export function useChatUserLookup(
  username: string,
  onFound: (userId: number) => void,
): { lookup: ChatUserLookup; retry: () => void } {
  const chat = useAppService('ChatService');
  const stillShown = useStillShown();
  const [lookup, setLookup] = useState<ChatUserLookup>({ phase: 'looking' });

  const find = useCallback(
    () =>
      chat.lookupUser(username).then((found) => {
        if (!stillShown()) return;
        if (found.kind === 'failed') {
          setLookup({ phase: 'failed', message: found.message });
          return;
        }
        const userId = found.kind === 'found' ? wholeOf(found.userId) : 0;
        if (userId > 0) onFound(userId);
        else setLookup({ phase: 'notFound' });
      }),
    [chat, username, onFound, stillShown],
  );

  useEffect(() => {
    void find();
  }, [find]);

  const retry = useCallback(() => {
    setLookup({ phase: 'looking' });
    void find();
  }, [find]);

  return { lookup, retry };
}
