import React from 'react';
import { useText } from '../../localization/useText';
import { DexoDialog } from '../../widgets/DexoDialog';
import { ProfileCodePanel } from '../../widgets/ProfileCodePanel';

interface Props {
  username: string;
  link: string;
  onClose: () => void;
}

/** The profile link as a QR code, in a window of its own over the profile page. */
export function ProfileQrDialog({ username, link, onClose }: Props) {
  const t = useText();
  const title = t('profile_qr_title', { username });
  return (
    <DexoDialog title={title} onDismiss={onClose}>
      <ProfileCodePanel
        title={title}
        link={link}
        loadingLabel={t('profile_qr_preparing')}
        hint={t('profile_qr_hint')}
        closeLabel={t('close')}
        onClose={onClose}
      />
    </DexoDialog>
  );
}
