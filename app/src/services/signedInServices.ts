import { installer } from '../platform/installer';
import { ApiService } from './ApiService';
import { ChatService } from './ChatService';
import { DownloadService } from './DownloadService';
import { deviceDownloadPorts } from './downloadPorts';
import { MembershipService } from './MembershipService';
import { PromotionService } from './PromotionService';
import { PublicProfileService } from './PublicProfileService';
import { addServiceFactories, getService } from './registry';
import { StoreService } from './StoreService';
import { UpdateService } from './UpdateService';

// The services the sign-in screen does not use: they come with the signed-in pages'
// code, so a start does not wait for them. Every start fetches that code (a remembered
// member's at once, anybody else's once the sign-in screen is idle); the once-per-start
// update check waits for it.
addServiceFactories({
  ChatService: () => new ChatService(),
  StoreService: () => new StoreService(),
  PromotionService: () => new PromotionService(),
  MembershipService: () => new MembershipService(getService('AuthService'), getService('NoticeService')),
  PublicProfileService: () => new PublicProfileService(),
  UpdateService: () =>
    new UpdateService(getService('DownloadService'), {
      checkUpdate: () => ApiService.checkUpdate(),
      apiBase: () => ApiService.baseUrl,
      installer,
    }),
  DownloadService: () => new DownloadService(deviceDownloadPorts()),
});
