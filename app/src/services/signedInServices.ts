import { ChatService } from './ChatService';
import { MembershipService } from './MembershipService';
import { PromotionService } from './PromotionService';
import { PublicProfileService } from './PublicProfileService';
import { StoreService } from './StoreService';
import { getService, provideServices } from './registry';

/**
 * The services only the signed-in pages use. Importing this module hands their
 * factories to the registry; the signed-in pages' module imports it, so in the
 * browser their code arrives with those pages.
 */
provideServices({
  StoreService: () => new StoreService(),
  MembershipService: () => new MembershipService(getService('AuthService'), getService('NoticeService')),
  ChatService: () => new ChatService(),
  PromotionService: () => new PromotionService(),
  PublicProfileService: () => new PublicProfileService(),
});
