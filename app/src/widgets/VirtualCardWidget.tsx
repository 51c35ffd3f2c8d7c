/*
 * Draws the member's card as a bank card face of fixed height: brand and badge, chip and balance,
 * number, then holder and validity. `cardLook` turns the tier into names for background, outline
 * and badge, the shared tables turn the first two into palette roles, and `useColors` gives their
 * colours in the current theme. The content is built once and placed in a pressable or a plain
 * view, depending on `onTap`. Gradients are SVG definitions referred to by id, so each instance
 * makes its own ids.
 */
import React, { memo, useId } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient, Rect, Stop, Svg } from '../platform/svg';
import { useText } from '../localization/useText';
import type { DexoCard as CardRecord } from '../models/DexoCard';
import { formatSum } from '../models/DexoTransaction';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { CARD_BACKGROUNDS, CARD_OUTLINES, cardLook } from './cardLook';
import { DexoBadge } from './DexoBadge';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
/**
 * The face keeps this height whatever it shows; `space-between` in its style spreads the rows over
 * it.
 */
const FACE_HEIGHT = 205;

export interface VirtualCardWidgetProps {
  card: CardRecord;
  /**
   * Left out, the face is a plain view and is not announced as a button.
   */
  onTap?: () => void;
  /** What a screen reader says the tap does. */
  tapHint?: string;
}

/**
 * Spreads the colours evenly from the top left corner towards (x2, y2): three colours get the
 * offsets 0, 0.5 and 1. It needs at least two colours, as a single one would divide 0 by 0. An end
 * point of (1, 0) runs left to right, (1, 1) runs diagonally.
 */
function Gradient({ id, colors, x2, y2 }: { id: string; colors: readonly string[]; x2: string; y2: string }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2={x2} y2={y2}>
      {colors.map((c, i) => (
        <Stop key={c + i} offset={i / (colors.length - 1)} stopColor={c} />
      ))}
    </LinearGradient>
  );
}

/** The drawn chip: a gold bar with three thin contact lines. */
function CardChip() {
  // `useId` may return characters such as colons that do not belong in a `url(#...)` reference, so
  // they are stripped. The "chip" prefix keeps this id apart from the face's gradient, and the
  // generated part keeps several cards on one page apart.
  const id = `chip${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={44} height={32} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Gradient id={id} colors={['#E5C158', '#C59B27', '#A57B17']} x2="1" y2="0" />
      <Rect x={0} y={0} width={44} height={32} rx={6} fill={`url(#${id})`} />
      <Rect x={14} y={0} width={1} height={32} fill="rgba(0,0,0,0.26)" />
      <Rect x={28} y={0} width={1} height={32} fill="rgba(0,0,0,0.26)" />
      <Rect x={0} y={15} width={44} height={1} fill="rgba(0,0,0,0.26)" />
    </Svg>
  );
}

/**
 * A small caption above a figure. It takes one string, so callers pass text that is already
 * translated.
 */
function Label({ children }: { children: string }) {
  const c = useColors();
  return (
    <DexoText size={9} weight={600} color={c.faceLabel} style={styles.label}>
      {children}
    </DexoText>
  );
}

/** The member's card drawn like a bank card; it shows, it never changes the card. */
function VirtualCardWidgetView({ card, onTap, tapHint }: VirtualCardWidgetProps) {
  const t = useText();
  const c = useColors();
  const themed = useThemed();
  // The tier decides colours only through this look; the badge text shows the tier itself in
  // capitals.
  const look = cardLook(card.card_tier);
  const gradientId = `face${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The sum is shown whole and without separators: 150000.6 becomes "150001 UZS". The currency is
  // fixed text and is not translated.
  const balance = `${formatSum(card.balance)} UZS`;
  // The gradient layer comes first, so the rows are painted over it. It fills the face absolutely,
  // takes no room among the rows, and ignores touches.
  const content = (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Gradient id={gradientId} colors={CARD_BACKGROUNDS[look.background].map((role) => c[role])} x2="1" y2="1" />
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View style={styles.row}>
        <View style={styles.brand}>
          <View style={themed.brandChip}>
            <DexoText weight={900} size={13} color={c.faceText} style={styles.brandText}>
              TOVALU
            </DexoText>
          </View>
          <DexoText weight={400} size={13} color={c.faceBrand} style={styles.brandText}>
            PASS
          </DexoText>
        </View>
        <View style={styles.brand}>
          <DexoIcon name="contactless" size={20} color={c.faceIcon} />
          <DexoBadge label={card.card_tier.toUpperCase()} variant={look.badge} />
        </View>
      </View>
      <View style={styles.row}>
        <CardChip />
        <View style={styles.right}>
          <Label>{t('card_face_balance')}</Label>
          <DexoText size={20} color={c.faceText} style={styles.balance} numberOfLines={1}>
            {balance}
          </DexoText>
        </View>
      </View>
      <DexoText size={17} color={c.faceText} style={styles.number} numberOfLines={1}>
        {card.card_number}
      </DexoText>
      <View style={styles.row}>
        <View style={styles.holder}>
          <Label>{t('card_face_holder')}</Label>
          <DexoText size={13} weight={600} color={c.faceText} numberOfLines={1}>
            {card.card_holder_name.toUpperCase()}
          </DexoText>
        </View>
        <View style={styles.right}>
          <Label>{t('card_face_valid')}</Label>
          <DexoText size={13} color={c.faceText} style={styles.mono}>
            {t('card_face_no_expiry')}
          </DexoText>
        </View>
      </View>
    </>
  );
  // The outline colour depends on the card and not only on the theme, so it is added here after
  // the two sheets; the border's width comes from the static one.
  const faceStyle = [styles.face, themed.face, { borderColor: c[CARD_OUTLINES[look.outline]] }];
  if (!onTap) {
    return (
      <View style={faceStyle} testID="virtual-card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={faceStyle}
      onPress={onTap}
      // Named by the texts it shows, so what a reader hears is what is on the face.
      accessibilityRole="button"
      accessibilityHint={tapHint}
      testID="virtual-card"
    >
      {content}
    </Pressable>
  );
}

// Memoised: the home page redraws on every card and transactions load, the card face only when its props change.
export const VirtualCardWidget = memo(VirtualCardWidgetView);

/**
 * `overflow: 'hidden'` clips the square gradient layer to the rounded corners. `flexShrink` on the
 * right column lets a long balance shrink and be cut to its one line instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  face: {
    height: FACE_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: 1.2,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 16,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandText: { letterSpacing: 2.5 },
  right: { alignItems: 'flex-end', flexShrink: 1 },
  holder: { flexShrink: 1, marginRight: 12 },
  label: { letterSpacing: 1.2, marginBottom: 2 },
  balance: { fontFamily: MONOSPACE, fontWeight: '700' },
  number: { fontFamily: MONOSPACE, letterSpacing: 2.5 },
  mono: { fontFamily: MONOSPACE },
});

/**
 * The background colour lies under the gradient and is the same for every tier; the tier's own
 * colours come from the gradient drawn over it.
 */
const useThemed = makeStyles((c) => ({
  face: { backgroundColor: c.faceStandardEnd, boxShadow: `0px 10px 20px ${c.faceShadow}` },
  brandChip: { backgroundColor: c.faceBrandChip, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
}));
