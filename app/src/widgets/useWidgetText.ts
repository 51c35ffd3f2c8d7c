import { useSyncExternalStore } from 'react';
import { t } from '../localization/LocalizationService';
import type { Translate } from '../localization/LocalizationService';
import { services } from '../services/registry';

/** Uzbek, the app's own language. */
export const uzbekText: Translate = (key, params) => t(key, 'uz', params);

const noChanges = () => () => undefined;

/**
 * `useText` for the shared controls. They are also drawn on their own, without
 * the app's services (previews, a control's own tests); there they read Uzbek.
 */
export function useWidgetText(): Translate {
  const service = services.isRegistered ? services.get('LocalizationService') : null;
  const read = () => (service ? service.text : uzbekText);
  return useSyncExternalStore(service ? service.subscribe : noChanges, read, read);
}
