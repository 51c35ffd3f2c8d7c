import { LocalizationService } from '../localization/LocalizationService';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AuthService } from './AuthService';
import type { Observable } from './Observable';
import { useService } from './useService';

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

export type ServiceName = (typeof SERVICE_ORDER)[number];

/** The services the app has so far; each new service adds its class here and its factory below. */
export interface AppServices {
  LocalizationService: LocalizationService;
  ThemeProvider: ThemeProvider;
  AuthService: AuthService;
}

export type AppServiceName = keyof AppServices;

type Factory<K extends ServiceName> = K extends AppServiceName ? () => AppServices[K] : null;
type FactoryTable = { [K in ServiceName]: Factory<K> };

// null marks a service that the app does not have yet (card, stores, visits,
// chat, promotions, public profiles, updates); screens cannot ask for those.
const factories: FactoryTable = {
  LocalizationService: () => new LocalizationService(),
  ThemeProvider: () => new ThemeProvider(),
  AuthService: () => new AuthService(),
  StoreService: null,
  DexoCardService: null,
  MembershipService: null,
  ChatService: null,
  PromotionService: null,
  PublicProfileService: null,
  UpdateService: null,
  DownloadService: null,
};

/**
 * Holds the app-wide services. Registration happens once at start-up; each
 * service is created the first time something asks for it and then lives until
 * the app ends.
 */
class ServiceRegistry {
  private _table: Map<ServiceName, (() => Observable) | null> | null = null;
  private _instances = new Map<ServiceName, Observable>();

  register(): void {
    if (this._table) return;
    const table = new Map<ServiceName, (() => Observable) | null>();
    for (const name of SERVICE_ORDER) table.set(name, factories[name]);
    this._table = table;
  }

  get isRegistered(): boolean {
    return this._table !== null;
  }

  registeredNames(): ServiceName[] {
    return this._table ? [...this._table.keys()] : [];
  }

  /** Whether the app has this service (false for the ones still to be built). */
  has(name: ServiceName): boolean {
    return Boolean(this._table?.get(name));
  }

  get<K extends AppServiceName>(name: K): AppServices[K] {
    const existing = this._instances.get(name);
    if (existing) return existing as AppServices[K];
    const make = this._table?.get(name);
    if (!make) throw new Error(`${name} is not registered; main() registers the services before the app is shown`);
    const created = make();
    this._instances.set(name, created);
    return created as AppServices[K];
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
    this._table = null;
  }
}

export const services = new ServiceRegistry();

export function registerServices(): void {
  services.register();
}

export function getService<K extends AppServiceName>(name: K): AppServices[K] {
  return services.get(name);
}

/** A screen's way to read an app service; it redraws whenever the service notifies. */
export function useAppService<K extends AppServiceName>(name: K): AppServices[K] {
  return useService(services.get(name));
}
