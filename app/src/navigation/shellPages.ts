import { ChatScreen } from '../screens/chat/ChatScreen';
import type { ShellPages } from '../screens/dashboard/MainNavigationScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { MyProfileScreen } from '../screens/profile/MyProfileScreen';
import { PromotionsScreen } from '../screens/promotions/PromotionsScreen';
import { StoreDiscoveryScreen } from '../screens/stores/StoreDiscoveryScreen';
import { prefetchStoresPage } from '../screens/stores/prefetch';
import { PAGE } from './types';

/** The shell's five pages; the shell itself knows none of them. */
export const SHELL_PAGES: ShellPages = {
  home: HomeScreen,
  stores: StoreDiscoveryScreen,
  promotions: PromotionsScreen,
  chat: ChatScreen,
  profile: MyProfileScreen,
  prefetch: { [PAGE.stores]: prefetchStoresPage },
};
