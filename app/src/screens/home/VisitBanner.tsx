/*
 * Shows the open store visit and lets the member end it. The outer component watches the
 * membership service, owns the check-out request and its busy flag, and renders nothing without an
 * active visit. The inner one only draws what it is given: store name, check-in time and a button
 * that is disabled while the request runs. The outcome reaches the member as a notice, not inside
 * the banner.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { ActiveVisit } from '../../models/ActiveVisit';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { _fmtCheckIn } from './format';

/** The home page's open visit, if there is one: the banner and its check-out. */
export function HomeVisit() {
  const membership = useAppService('MembershipService');
  const t = useText();
  const stillShown = useStillShown();
  const [checkingOut, setCheckingOut] = useState(false);
  // The busy flag goes up before the request, so the button is already disabled while the answer
  // is awaited and a second tap cannot send another check-out.
  const checkOut = useCallback(async () => {
    setCheckingOut(true);
    const result = await membership.checkOut();
    // The answer may come after the member has left the page; then neither the state nor a notice
    // is touched.
    if (!stillShown()) return;
    setCheckingOut(false);
    // An empty string means success. Any other result is itself the message to show, as an error.
    showNotice(result === '' ? t('home_checked_out') : result, result === '' ? 'neutral' : 'error');
  }, [membership, stillShown, t]);
  // The request state lives here and not in the banner, so it outlasts the banner when the visit
  // disappears during a check-out.
  const visit = membership.activeVisit;
  return visit ? <VisitBanner visit={visit} onCheckOut={() => void checkOut()} busy={checkingOut} /> : null;
}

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
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // An empty store name falls back too, not just a missing one. The same value goes into the
  // button's accessibility label.
  const store = visit.storeName || t('home_partner_store');
  return (
    <View style={styles.banner}>
      <View style={styles.icon}>
        <DexoIcon name="storefront" size={22} color={c.success} />
      </View>
      <View style={layout.texts}>
        <DexoText weight={700} size={15} color={c.text} numberOfLines={1}>
          {store}
        </DexoText>
        <DexoText size={12} color={c.textSecondary}>
          {t('home_visit_since', { clock: _fmtCheckIn(visit.checkInTime) })}
        </DexoText>
      </View>
      <Pressable
        onPress={onCheckOut}
        disabled={busy}
        accessibilityRole="button"
        // Says which visit it ends; the own page has a "Chiqish" of its own (sign-out).
        accessibilityLabel={t('home_check_out_of', { store })}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [layout.checkOut, (pressed || busy) && layout.pressed]}
      >
        <DexoText weight={700} size={14} color={c.checkOutText}>
          {t('home_check_out')}
        </DexoText>
      </Pressable>
    </View>
  );
}

const layout = StyleSheet.create({
  texts: { flex: 1 },
  checkOut: { minHeight: 48, minWidth: 64, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

const useStyles = makeStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: c.visitFill,
    borderWidth: 1,
    borderColor: c.visitEdge,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.visitIconFill,
  },
}));
