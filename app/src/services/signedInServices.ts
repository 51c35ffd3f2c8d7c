import { ChatService } from './ChatService';
import { MembershipService } from './MembershipService';
import { PromotionService } from './PromotionService';
import { PublicProfileService } from './PublicProfileService';
import { addServiceFactories, getService } from './registry';
import { StoreService } from './StoreService';

// The services only the signed-in pages use: they come with those pages' code, so a
// start (the sign-in screen above all) does not fetch and evaluate them.
addServiceFactories({
  ChatService: () => new ChatService(),
  StoreService: () => new StoreService(),
  PromotionService: () => new PromotionService(),
  MembershipService: () => new MembershipService(getService('AuthService'), getService('NoticeService')),
  PublicProfileService: () => new PublicProfileService(),
});
