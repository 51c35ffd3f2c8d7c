/*
 * Wraps the route's group id in a group target, which makes ConversationView use the chat
 * service's group calls, under a top bar with a group icon.
 */
import React, { useMemo } from 'react';
import type { RootScreenProps } from '../../navigation/types';
import type { ChatTarget } from '../../services/ChatService';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { ConversationView } from './ConversationView';

/** A group conversation. */
export function GroupChatScreen({ route, navigation }: RootScreenProps<'GroupChat'>) {
  const { groupId, title } = route.params;
  // Stays the same object while groupId does, so ConversationView keeps its navigation listeners
  // and end-reached callback across renders.
  const target = useMemo<ChatTarget>(() => ({ kind: 'group', id: groupId }), [groupId]);
  return (
    <ConversationView
      target={target}
      header={<DexoTopBar title={title} titleIcon="group" onBack={() => navigation.goBack()} />}
    />
  );
}
