/*
 * Shows country, region and district as rows and leads the member through the sheets that change
 * them. The regions are loaded on mount and asked for again on a new `retryKey` while the list is
 * empty. Opening a sheet creates a promise whose resolver is kept in the `sheet` state; closing
 * the sheet resolves it and the waiting pick function goes on. A region pick is reported first and
 * then, if no district was kept, leads straight to the district sheet. Refs carry the owner's
 * latest props and the mounted state across those waits.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { UzRegion } from '../models/UzRegion';
import { UzRegionsService } from '../services/UzRegionsService';
import { useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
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
  /**
   * A region that was just picked is reported with "" as its district, so an owner must accept a
   * code without a district; a cleared choice sends "" for both.
   */
  onChanged: (district: string, regionCode: string) => void;
  /**
   * The owner's reloads: a new value asks for the regions again while the
   * picker has none (the page first opened without a network).
   */
  retryKey?: number;
}

/**
 * At most one sheet is open, as both kinds share one state value. `done` resolves the promise of
 * the pick function that opened it, with null for a sheet closed without a choice.
 */
type OpenSheet =
  | { kind: 'region'; done: (r: UzRegion | null) => void }
  | { kind: 'district'; region: UzRegion; done: (d: string | null) => void };

/**
 * Country, region and district as three selector rows. It holds no choice of
 * its own: it shows what its owner passes in and reports every change.
 */
export function UzLocationPicker({ regionCode, district, onChanged, retryKey = 0 }: UzLocationPickerProps) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const [regions, setRegions] = useState<readonly UzRegion[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // False once the picker is gone, so that an answer arriving late neither sets state nor reports
  // to the owner.
  const shown = useRef(true);
  const asking = useRef(false);
  // The sheets answer after a wait; they must see the owner's latest choice.
  const latest = useRef({ regionCode, district, onChanged });
  // Without a dependency list this runs after every commit. After a region pick the owner usually
  // renders again with new props, and the district answer that follows must reach the newest
  // `onChanged`.
  useLayoutEffect(() => {
    latest.current = { regionCode, district, onChanged };
  });

  useEffect(() => {
    // Set again here and not only in `useRef`: in development Strict Mode runs the cleanup and
    // then the effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An empty list counts as not known, so after a failed load a new `retryKey` can ask again. Once
  // a list is in, further keys do nothing.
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
    // An unknown code, or a region without districts, ends the step here; the region itself has
    // been reported already.
    if (!region || !region.hasDistricts) return;
    const chosen = await askDistrict(region);
    if (chosen !== null && shown.current) latest.current.onChanged(chosen, code);
  };

  const _pickRegion = async () => {
    if (regions.length === 0) return;
    const chosen = await askRegion();
    if (!chosen || !shown.current) return;
    // Read after the wait, so the district to keep is judged against what the owner holds now.
    // With UZ-TK and "Chilonzor tumani", picking UZ-TK again keeps the district, while picking
    // UZ-TO gives "".
    const now = latest.current;
    const kept = _districtAfterRegionPick(regions, now.regionCode, now.district, chosen);
    now.onChanged(kept, chosen.code);
    if (kept === '') await _pickDistrict(chosen.code);
  };

  // The code waiting on `done` resumes in a later microtask, after the sheet was cleared here, so
  // a district sheet it opens next is not wiped by this `setSheet(null)`.
  const closeSheet = <T,>(done: (v: T | null) => void, value: T | null) => {
    setSheet(null);
    done(value);
  };

  const region = UzRegionsService.byCode(regionCode);
  const rows = _pickerRows(region, regions.length, loading, regionCode, district);
  return (
    <View style={styles.column}>
      <_Row
        icon="public"
        label={t('sheets_country')}
        value={t('sheets_country_value')}
        placeholder={t('sheets_choose')}
        locked
      />
      <_Row
        icon="map"
        label={t('sheets_region_row')}
        value={rows.regionValue}
        placeholder={t('sheets_region_placeholder')}
        loading={rows.regionLoading}
        onTap={rows.regionTappable ? () => void _pickRegion() : undefined}
      />
      <_Row
        icon="location-city"
        label={t('sheets_district_row')}
        value={rows.districtValue}
        placeholder={t(rows.districtPlaceholder)}
        loading={rows.districtLoading}
        onTap={rows.districtTappable ? () => void _pickDistrict(regionCode) : undefined}
      />
      {rows.clearable && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sheets_clear_choice')}
          onPress={() => onChanged('', '')}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <DexoIcon name="close" size={16} color={c.textSecondary} />
          <DexoText size={13} weight={600} color={c.textSecondary}>
            {t('sheets_clear_choice')}
          </DexoText>
        </Pressable>
      )}
      <DexoText size={11} style={styles.note}>
        {t('sheets_location_note')}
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

const useStyles = makeStyles((c) => ({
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
  clearPressed: { backgroundColor: c.panelRaised },
  note: { lineHeight: 16, color: c.textMuted },
}));
