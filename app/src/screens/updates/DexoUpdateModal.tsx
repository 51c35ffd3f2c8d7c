import React, { useCallback } from 'react';
import { useText } from '../../localization/useText';
import { addTextAreas } from '../../localization/texts';
import { updatesTexts } from '../../localization/texts/updates';

import { getService, useAppService } from '../../services/registry';
import { LockedSheet } from '../../widgets/LockedSheet';
import { UpdateSheetContent, _updateTitle } from './UpdateSheetContent';

// This page's texts come with its code, not with the start.
addTextAreas({ updates: updatesTexts });

/**
 * The one update sheet of the app, opened by `DexoUpdateModal.show()`. A tap outside or a
 * drag does not close it; closing never stops a running download. The back key (Escape in
 * the browser) closes it, except for a required update, which has no way past it but the download.
 */
export function UpdateDialogHost() {
  const update = useAppService('UpdateService');
  const t = useText();
  const hide = useCallback(() => getService('UpdateService').hideDialog(), []);
  return (
    <LockedSheet
      shown={update.dialogShown}
      canLeave={update.info?.forceUpdate !== true}
      onClosed={hide}
      label={_updateTitle(t, update.info?.version)}
    >
      <UpdateSheetContent onLater={hide} />
    </LockedSheet>
  );
}

/** Opens the update sheet for the last check's offer. */
export const DexoUpdateModal = {
  show(): void {
    getService('UpdateService').showDialog();
  },
};
