import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { UpdateService } from '../../services/UpdateService';
import { getService, useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoBadge } from '../../widgets/DexoBadge';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { LockedSheet } from '../../widgets/LockedSheet';

export const UPDATE_TEXTS = {
  intro:
    "Tovalu One ilovasining yangi talqini chiqdi. Ilovadan chiqmasdan to'g'ridan-to'g'ri yuklab oling va o'rnating.",
  downloading: 'Ilova ichida yuklanmoqda...',
  done: "Yuklab olish yakunlandi! O'rnatishga tayyor.",
  install: "O'rnatish va Yangilash",
  failedDefault: 'Yuklab olish muvaffaqiyatsiz tugadi.',
  retry: 'Qayta urinish',
  later: 'Keyinroq',
  start: 'Ilova Ichida Yuklash',
} as const;

const CHANGELOG_LINES = 6;

/** The percentage shown while downloading: truncated, 0 when the size is not known. */
export function _percent(progress: number, totalBytes: number): string {
  if (totalBytes < 1) return '0%';
  return `${Math.floor(Math.min(1, Math.max(0, progress)) * 100)}%`;
}

function Bar({ progress, known }: { progress: number; known: boolean }) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (known) return;
    const loop = Animated.loop(
      Animated.timing(slide, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, slide]);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.floor(progress * 100) : undefined}
      accessibilityLabel={UPDATE_TEXTS.downloading}
    >
      {known ? (
        <View style={[styles.fill, { width: `${Math.min(100, progress * 100)}%` }]} />
      ) : (
        <Animated.View
          style={[
            styles.fill,
            styles.runner,
            { left: slide.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }) },
          ]}
        />
      )}
    </View>
  );
}

function Notice({
  tone,
  icon,
  text,
}: {
  tone: 'success' | 'error' | 'neutral';
  icon: 'check-circle' | 'error-outline' | 'info';
  text: string;
}) {
  const tint = tone === 'success' ? colors.success : tone === 'error' ? colors.error : colors.textSecondary;
  return (
    <View style={[styles.notice, { borderColor: tint }]} role={tone === 'error' ? 'alert' : undefined}>
      <DexoIcon name={icon} size={20} color={tint} />
      <DexoText size={13} color={tone === 'neutral' ? colors.textSecondary : tint} style={styles.grow}>
        {text}
      </DexoText>
    </View>
  );
}

function PhaseView({ update, onLater }: { update: UpdateService; onLater: () => void }) {
  switch (update.phase) {
    case 'downloading':
      return (
        <View style={styles.block}>
          <View style={styles.between}>
            <DexoText size={13} weight={600}>
              {UPDATE_TEXTS.downloading}
            </DexoText>
            <DexoText size={13} weight={800}>
              {_percent(update.progress, update.totalBytes)}
            </DexoText>
          </View>
          <Bar progress={update.progress} known={update.totalBytes >= 1} />
          <View style={styles.between}>
            <DexoText size={12} color={colors.textSecondary}>
              {`${update.downloadedFormatted} / ${update.totalFormatted}`}
            </DexoText>
            <DexoText size={12} color={colors.textSecondary}>
              {update.speedText}
            </DexoText>
          </View>
        </View>
      );
    case 'completed':
      return (
        <View style={styles.block}>
          <Notice tone="success" icon="check-circle" text={UPDATE_TEXTS.done} />
          {update.errorMessage !== '' ? <Notice tone="error" icon="error-outline" text={update.errorMessage} /> : null}
          {update.installNote !== '' ? <Notice tone="neutral" icon="info" text={update.installNote} /> : null}
          <DexoButton
            label={UPDATE_TEXTS.install}
            icon="install-mobile"
            variant="primary"
            onPressed={() => void update.installApk()}
          />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.block}>
          <Notice tone="error" icon="error-outline" text={update.errorMessage || UPDATE_TEXTS.failedDefault} />
          <DexoButton
            label={UPDATE_TEXTS.retry}
            icon="refresh"
            variant="primary"
            onPressed={() => void update.startInAppDownload()}
          />
        </View>
      );
    case 'idle':
    case 'checking': {
      const canWait = !update.info || !update.info.forceUpdate;
      return (
        <View style={styles.buttons}>
          {canWait ? (
            <View style={styles.one}>
              <DexoButton label={UPDATE_TEXTS.later} variant="secondary" onPressed={onLater} />
            </View>
          ) : null}
          <View style={styles.two}>
            <DexoButton
              label={UPDATE_TEXTS.start}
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

/** The sheet's title: the offered version, or a dash before any offer. */
export function _updateTitle(version: string | undefined): string {
  return `YANGILANISH (${version ?? '—'})`;
}

/** The update sheet's content; it follows the UpdateService. */
export function UpdateSheetContent({ onLater }: { onLater: () => void }) {
  const update = useAppService('UpdateService');
  const info = update.info;
  const title = _updateTitle(info?.version);
  return (
    <View style={styles.content}>
      <View style={styles.between}>
        <View style={styles.titleRow}>
          <DexoIcon name="system-update" size={22} color={colors.teal} />
          <DexoText weight={800} size={16} accessibilityRole="header">
            {title}
          </DexoText>
        </View>
        <DexoBadge label={info ? info.sizeFormatted : '—'} variant="gold" />
      </View>
      <DexoText size={14} color={colors.textSecondary}>
        {UPDATE_TEXTS.intro}
      </DexoText>
      {info && info.changelog.length > 0 ? (
        <View style={styles.changes}>
          {info.changelog.slice(0, CHANGELOG_LINES).map((line, i) => (
            <DexoText key={i} size={13}>
              <DexoText size={13} weight={800}>
                {'• '}
              </DexoText>
              {line}
            </DexoText>
          ))}
        </View>
      ) : null}
      <PhaseView update={update} onLater={onLater} />
    </View>
  );
}

/**
 * The one update sheet of the app, opened by `DexoUpdateModal.show()`. A tap outside or a
 * drag does not close it; closing never stops a running download. The back key (Escape in
 * the browser) closes it, except for a required update, which has no way past it but the download.
 */
export function UpdateDialogHost() {
  const update = useAppService('UpdateService');
  const hide = useCallback(() => getService('UpdateService').hideDialog(), []);
  return (
    <LockedSheet
      shown={update.dialogShown}
      canLeave={update.info?.forceUpdate !== true}
      onClosed={hide}
      label={_updateTitle(update.info?.version)}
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

const styles = StyleSheet.create({
  content: { gap: 14 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  changes: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    backgroundColor: colors.panel,
  },
  block: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
  grow: { flex: 1 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.panelRaised, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.success, borderRadius: 4 },
  runner: { width: '35%' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
});
