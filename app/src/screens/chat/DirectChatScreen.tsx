/*
 * Turns the route's user id and title into a direct chat target and a top bar, and leaves the
 * conversation itself to ConversationView.
 */
import React, { useMemo } from 'react';
import type { RootScreenProps } from '../../navigation/types';
import type { ChatTarget } from '../../services/ChatService';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { ConversationView } from './ConversationView';

/** A one-to-one conversation with a member or a store. */
export function DirectChatScreen({ route, navigation }: RootScreenProps<'DirectChat'>) {
  const { userId, title } = route.params;
  // Memoised because ConversationView's blur and focus effect depends on this object; a new one
  // per render would resubscribe and lose its covered flag.
  const target = useMemo<ChatTarget>(() => ({ kind: 'direct', id: userId }), [userId]);
  return <ConversationView target={target} header={<DexoTopBar title={title} onBack={() => navigation.goBack()} />} />;
}
