import React from 'react';
import { useText } from '../../localization/useText';
import { profileLink } from '../../models/PublicProfile';
import { DexoPageDialog } from '../../widgets/DexoDialog';
import { ProfileCodePanel } from '../../widgets/ProfileCodePanel';

/**
 * The member's own profile code, straight from the home page: at the till it
 * shows from the kept picture even without a network, when the profile page cannot load.
 */
export function OwnQrDialog({ username, onClose }: { username: string; onClose: () => void }) {
  const t = useText();
  const title = t('home_qr_title', { username });
  return (
    <DexoPageDialog title={title} onDismiss={onClose}>
      <ProfileCodePanel
        title={title}
        link={profileLink(username)}
        loadingLabel={t('home_qr_loading')}
        hint={t('home_qr_hint')}
        closeLabel={t('home_close')}
        onClose={onClose}
      />
    </DexoPageDialog>
  );
}
