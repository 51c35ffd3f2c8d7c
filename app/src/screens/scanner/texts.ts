import { t } from '../../localization/LocalizationService';
import type { Translate } from '../../localization/LocalizationService';
import type { CheckInOutcome } from '../../services/MembershipService';

/** The manual-entry sheet's texts, in Uzbek. */
export const SCANNER_TEXTS = {
  manualTitle: t('scanner_manual_title'),
  manualLine: t('scanner_manual_line'),
  manualLabel: t('scanner_manual_label'),
  manualHint: t('scanner_manual_hint'),
  manualSubmit: t('scanner_manual_submit'),
} as const;

/** The notice for a check-in that did not happen; null when there is nothing to say. */
export function outcomeNotice(outcome: CheckInOutcome, text: Translate): string | null {
  switch (outcome.kind) {
    case 'refused':
    case 'notConnected':
      return outcome.message;
    case 'signedOut':
      return text('services_sign_in_first');
    case 'checkedIn':
    case 'abandoned':
      return null;
  }
}
