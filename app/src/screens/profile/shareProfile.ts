import type { Translate } from '../../localization/LocalizationService';
import { copyText } from '../../platform/clipboard';
import { showNotice } from '../../widgets/notices';

/** Copies a profile link and says so; the only way a profile is shared. */
export async function _shareProfile(link: string, t: Translate): Promise<void> {
  try {
    await copyText(link);
    showNotice(t('profile_link_copied', { link }), 'neutral');
  } catch {
    showNotice(t('profile_link_copy_failed'), 'error');
  }
}
