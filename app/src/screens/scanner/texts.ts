import type { Translate } from '../../localization/LocalizationService';
import type { CheckInOutcome } from '../../services/MembershipService';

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
