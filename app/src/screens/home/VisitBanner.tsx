import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ActiveVisit } from '../../models/ActiveVisit';
import { colors } from '../../theme/colors';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { _fmtCheckIn } from './format';
import { HOME_TEXTS, visitSince } from './texts';

/** The open store visit with its check-out button. */
export function VisitBanner({
  visit,
  onCheckOut,
  busy,
}: {
  visit: ActiveVisit;
  onCheckOut: () => void;
  busy: boolean;
}) {
  return (
    <View style={styles.banner}>
      <View style={styles.icon}>
        <DexoIcon name="storefront" size={22} color={colors.success} />
      </View>
      <View style={styles.texts}>
        <DexoText weight={700} size={15} numberOfLines={1}>
          {visit.storeName || HOME_TEXTS.partnerStore}
        </DexoText>
        <DexoText size={12} color={colors.textSecondary}>
          {visitSince(_fmtCheckIn(visit.checkInTime))}
        </DexoText>
      </View>
      <Pressable
        onPress={onCheckOut}
        disabled={busy}
        accessibilityRole="button"
        // Says which visit it ends; the own page has a "Chiqish" of its own (sign-out).
        accessibilityLabel={`${HOME_TEXTS.checkOut}: ${visit.storeName || HOME_TEXTS.partnerStore}`}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.checkOut, (pressed || busy) && styles.pressed]}
      >
        <DexoText weight={700} size={14} color="#F87171">
          {HOME_TEXTS.checkOut}
        </DexoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(16,185,129,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(16,185,129,0.35)',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(16,185,129,0.16)',
  },
  texts: { flex: 1 },
  checkOut: { minHeight: 48, minWidth: 64, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
