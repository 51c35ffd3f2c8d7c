/*
 * Picks the lower part of the update sheet from the service's phase. PhaseView draws the start
 * buttons, the progress, the install step or the retry step, and its buttons call back into the
 * same UpdateService, whose next phase then decides what is drawn. Nothing is stored here, so the
 * parent has to render again when the service changes. Messages held by the service are worded at
 * render time with the current language.
 */
import React from 'react';
import { View } from 'react-native';
import type { UpdateService } from '../../services/UpdateService';
import { useText } from '../../localization/useText';
import { wordHeld } from '../../localization/heldText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DownloadProgress } from './DownloadProgress';

/**
 * A bordered line with an icon. The tone sets the tint, and an error also gets the alert role so
 * that screen readers treat it as urgent.
 */
function Notice({
  tone,
  icon,
  text,
}: {
  tone: 'success' | 'error' | 'neutral';
  icon: 'check-circle' | 'error-outline' | 'info';
  text: string;
}) {
  const c = useColors();
  const styles = useStyles();
  const tint = tone === 'success' ? c.success : tone === 'error' ? c.error : c.textSecondary;
  return (
    <View style={[styles.notice, { borderColor: tint }]} role={tone === 'error' ? 'alert' : undefined}>
      <DexoIcon name={icon} size={20} color={tint} />
      <DexoText size={13} color={tone === 'neutral' ? c.textSecondary : tint} style={styles.grow}>
        {text}
      </DexoText>
    </View>
  );
}

/** What the member can do now: start, follow, retry or install the download. */
export function PhaseView({ update, onLater }: { update: UpdateService; onLater: () => void }) {
  const t = useText();
  const styles = useStyles();
  // There is no default branch: a new phase needs its own case, or the sheet would show nothing
  // here.
  switch (update.phase) {
    case 'downloading':
      return <DownloadProgress update={update} />;
    // A failed hand-over to the installer leaves the phase at completed. Its error therefore
    // appears beside the success notice, and the install button stays for another try.
    case 'completed':
      return (
        <View style={styles.block}>
          <Notice tone="success" icon="check-circle" text={t('updates_done')} />
          {update.errorMessage !== null ? (
            <Notice tone="error" icon="error-outline" text={wordHeld(update.errorMessage, t)} />
          ) : null}
          {update.installNote !== '' ? <Notice tone="neutral" icon="info" text={update.installNote} /> : null}
          <DexoButton
            label={t('updates_install')}
            icon="install-mobile"
            variant="primary"
            onPressed={() => void update.installApk()}
          />
        </View>
      );
    // Falls back to a general text when the service holds no message. Retry calls the same method
    // as the first start.
    case 'failed':
      return (
        <View style={styles.block}>
          <Notice
            tone="error"
            icon="error-outline"
            text={update.errorMessage ? wordHeld(update.errorMessage, t) : t('updates_failed')}
          />
          <DexoButton
            label={t('updates_retry')}
            icon="refresh"
            variant="primary"
            onPressed={() => void update.startInAppDownload()}
          />
        </View>
      );
    case 'idle':
    case 'checking': {
      // Waiting is allowed unless a known offer is required. Before any offer info is null, and
      // the later button is shown.
      const canWait = !update.info || !update.info.forceUpdate;
      return (
        <View style={styles.buttons}>
          {canWait ? (
            <View style={styles.one}>
              <DexoButton label={t('updates_later')} variant="secondary" onPressed={onLater} />
            </View>
          ) : null}
          <View style={styles.two}>
            <DexoButton
              label={t('updates_start')}
              icon="download"
              variant="primary"
              onPressed={() => void update.startInAppDownload()}
            />
          </View>
        </View>
      );
    }
  }
}

/**
 * With flex 1 against 2 the start button takes two thirds of the free width, or all of it when the
 * later button is absent.
 */
const useStyles = makeStyles(() => ({
  block: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
  grow: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
}));
