import { LocalizationService } from '../localization/LocalizationService';
import type { Observable } from '../observable/Observable';
import { useService } from '../observable/useService';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AuthService } from './AuthService';
import type { ChatService } from './ChatService';
import { DexoCardService } from './DexoCardService';
import type { MembershipService } from './MembershipService';
import { NoticeService } from './NoticeService';
import type { PromotionService } from './PromotionService';
import type { PublicProfileService } from './PublicProfileService';
import { StorageService } from './StorageService';
import type { StoreService } from './StoreService';
import type { UpdateService } from './UpdateService';
import type { DownloadService } from './DownloadService';

/** The app's observable services, in the order they are registered at start-up. */
export const SERVICE_ORDER = [
  'LocalizationService',
  'ThemeProvider',
  'AuthService',
  'StoreService',
  'DexoCardService',
  'MembershipService',
  'ChatService',
  'PromotionService',
  'PublicProfileService',
  'UpdateService',
  'DownloadService',
] as const;

/** App-wide state that is not a business service, registered after the eleven. */
export const SUPPORT_SERVICES = ['NoticeService'] as const;

export type ServiceName = (typeof SERVICE_ORDER)[number] | (typeof SUPPORT_SERVICES)[number];

/** Settings readers handed to the services that read a saved preference. */
async function readPreference(key: string): Promise<string | null> {
  await StorageService.init();
  return StorageService.read(key);
}

async function writePreference(key: string, value: string): Promise<void> {
  await StorageService.init();
  await StorageService.write(key, value);
}

/**
 * The services the app has. Adding one: import its class, add its type line
 * here and its factory line below; its name must be in SERVICE_ORDER.
 */
export interface AppServices {
  LocalizationService: LocalizationService;
  ThemeProvider: ThemeProvider;
  AuthService: AuthService;
  ChatService: ChatService;
  StoreService: StoreService;
  PromotionService: PromotionService;
  NoticeService: NoticeService;
  DexoCardService: DexoCardService;
  MembershipService: MembershipService;
  PublicProfileService: PublicProfileService;
  UpdateService: UpdateService;
  DownloadService: DownloadService;
}

export type ServiceFactories = { [K in AppServiceName]?: () => AppServices[K] };

/**
 * What the start needs: the sign-in, the settings and the card (a remembered
 * member's card request leaves as soon as the token sign-in answers). The others,
 * the update check's too, come with the signed-in pages' code (`signedInServices.ts`).
 */
const factories: ServiceFactories = {
  LocalizationService: () => new LocalizationService(readPreference, writePreference),
  ThemeProvider: () => new ThemeProvider(readPreference, writePreference),
  AuthService: () => new AuthService(),
  NoticeService: () => new NoticeService(),
  DexoCardService: () => new DexoCardService(getService('AuthService')),
};

export type AppServiceName = keyof AppServices & ServiceName;

/** Makes more services known; the code that brings them calls it once, before anything asks for them. */
export function addServiceFactories(more: ServiceFactories): void {
  Object.assign(factories, more);
}

/**
 * Holds the app-wide services. Registration happens once at start-up; each
 * service is created the first time something asks for it and then lives until
 * the app ends.
 */
class ServiceRegistry {
  private _registered = false;
  private _instances = new Map<ServiceName, Observable>();

  register(): void {
    this._registered = true;
  }

  get isRegistered(): boolean {
    return this._registered;
  }

  get<K extends AppServiceName>(name: K): AppServices[K] {
    const existing = this._instances.get(name);
    if (existing) return existing as AppServices[K];
    if (!this._registered) {
      throw new Error(`${name} is not registered; main() registers the services before the app is shown`);
    }
    const make = factories[name];
    if (!make) throw new Error(`${name} comes with the signed-in pages' code, which is not loaded yet`);
    const created = make();
    this._instances.set(name, created);
    return created;
  }

  /** Tests put a prepared service in place before a screen asks for it. */
  _put<K extends AppServiceName>(name: K, service: AppServices[K]): void {
    this.register();
    this._instances.set(name, service);
  }

  /** Tests start every case with no services created. */
  _reset(): void {
    for (const service of this._instances.values()) service.dispose();
    this._instances.clear();
    this._registered = false;
  }
}

export const services = new ServiceRegistry();

export function registerServices(): void {
  services.register();
}

/** The one way to reach a shared service outside drawing (operations, tests). */
export function getService<K extends AppServiceName>(name: K): AppServices[K] {
  return services.get(name);
}

/** A screen's way to read an app service; it redraws whenever the service notifies. */
export function useAppService<K extends AppServiceName>(name: K): AppServices[K] {
  return useService(services.get(name));
}
