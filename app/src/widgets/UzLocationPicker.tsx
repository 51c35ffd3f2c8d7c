import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { UzRegion } from '../models/UzRegion';
import { UzRegionsService } from '../services/UzRegionsService';
import { colors } from '../theme/colors';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';
import { _Row } from './Row';
import { _DistrictSheet, _RegionSheet } from './UzLocationSheets';
import { _districtAfterRegionPick, _pickerRows } from './uzLocationRules';

export { _DistrictSheet, _RegionSheet } from './UzLocationSheets';

export interface UzLocationPickerProps {
  /** The chosen region's code, "" for none. */
  regionCode: string;
  /** The chosen district, "" for none. */
  district: string;
  onChanged: (district: string, regionCode: string) => void;
  /**
   * The owner's reloads: a new value asks for the regions again while the
   * picker has none (the page first opened without a network).
   */
  retryKey?: number;
}

type OpenSheet =
  | { kind: 'region'; done: (r: UzRegion | null) => void }
  | { kind: 'district'; region: UzRegion; done: (d: string | null) => void };

export const NOTE =
  "Bu ma'lumat do'kon qidiruvi uchun: foydalanuvchi tanlagan viloyat va tumandagi do'konlar \"Menga yaqin do'konlar\" bo'limida chiqadi.";

/**
 * Country, region and district as three selector rows. It holds no choice of
 * its own: it shows what its owner passes in and reports every change.
 */
export function UzLocationPicker({ regionCode, district, onChanged, retryKey = 0 }: UzLocationPickerProps) {
  const [regions, setRegions] = useState<readonly UzRegion[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const shown = useRef(true);
  const asking = useRef(false);
  // The sheets answer after a wait; they must see the owner's latest choice.
  const latest = useRef({ regionCode, district, onChanged });
  useLayoutEffect(() => {
    latest.current = { regionCode, district, onChanged };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const known = regions.length > 0;
  useEffect(() => {
    // One question at a time: a second load while one runs would answer the empty list at once.
    if (known || asking.current) return;
    asking.current = true;
    setLoading(true);
    void UzRegionsService.load().then((list) => {
      asking.current = false;
      if (!shown.current) return;
      setRegions(list);
      setLoading(false);
    });
  }, [known, retryKey]);

  const askRegion = () => new Promise<UzRegion | null>((resolve) => setSheet({ kind: 'region', done: resolve }));
  const askDistrict = (region: UzRegion) =>
    new Promise<string | null>((resolve) => setSheet({ kind: 'district', region, done: resolve }));

  const _pickDistrict = async (code: string) => {
    const region = UzRegionsService.byCode(code);
    if (!region || !region.hasDistricts) return;
    const chosen = await askDistrict(region);
    if (chosen !== null && shown.current) latest.current.onChanged(chosen, code);
  };

  const _pickRegion = async () => {
    if (regions.length === 0) return;
    const chosen = await askRegion();
    if (!chosen || !shown.current) return;
    const now = latest.current;
    const kept = _districtAfterRegionPick(regions, now.regionCode, now.district, chosen);
    now.onChanged(kept, chosen.code);
    if (kept === '') await _pickDistrict(chosen.code);
  };

  const closeSheet = <T,>(done: (v: T | null) => void, value: T | null) => {
    setSheet(null);
    done(value);
  };

  const rows = _pickerRows(UzRegionsService.byCode(regionCode), regions.length, loading, regionCode, district);
  return (
    <View style={styles.column}>
      <_Row icon="public" label="Davlat" value="O'zbekiston Respublikasi" placeholder="Tanlang" locked />
      <_Row
        icon="map"
        label="Viloyat *"
        value={rows.regionValue}
        placeholder="Viloyatni tanlang"
        loading={rows.regionLoading}
        onTap={rows.regionTappable ? () => void _pickRegion() : undefined}
      />
      <_Row
        icon="location-city"
        label="Tuman *"
        value={rows.districtValue}
        placeholder={rows.districtPlaceholder}
        loading={rows.districtLoading}
        onTap={rows.districtTappable ? () => void _pickDistrict(regionCode) : undefined}
      />
      {rows.clearable && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tanlovni tozalash"
          onPress={() => onChanged('', '')}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <DexoIcon name="close" size={16} color={colors.textSecondary} />
          <DexoText size={13} weight={600} color={colors.textSecondary}>
            Tanlovni tozalash
          </DexoText>
        </Pressable>
      )}
      <DexoText size={11} color={colors.textMuted} style={styles.note}>
        {NOTE}
      </DexoText>
      {sheet?.kind === 'region' && (
        <_RegionSheet regions={regions} selectedCode={regionCode} onClose={(r) => closeSheet(sheet.done, r)} />
      )}
      {sheet?.kind === 'district' && (
        <_DistrictSheet
          regionName={sheet.region.name}
          districts={sheet.region.districts}
          selected={district}
          onClose={(d) => closeSheet(sheet.done, d)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  clearPressed: { backgroundColor: colors.panelRaised },
  note: { lineHeight: 16 },
});
