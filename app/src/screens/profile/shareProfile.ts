import { copyText } from '../../platform/clipboard';
import { showNotice } from '../../widgets/notices';
import { PROFILE_TEXTS } from './texts';

/** Copies a profile link and says so; the only way a profile is shared. */
export async function _shareProfile(link: string): Promise<void> {
  try {
    await copyText(link);
    showNotice(PROFILE_TEXTS.linkCopied + link, 'neutral');
  } catch {
    showNotice(PROFILE_TEXTS.copyFailed, 'error');
  }
}
