/*
 * Provides the two bottom lists from which a region or a district is chosen. Both keep their own
 * search text, filter the list they were given by name and draw the matches as radio tiles inside
 * the same shell. Each ends through `onClose`: a tapped tile passes its value, and closing the
 * shell passes null. They store no choice, so the marked tile depends on what the caller passes as
 * selected.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { UzRegion } from '../models/UzRegion';
import { useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';
import { _SheetShell } from './SheetShell';
import { _filterByName } from './uzLocationRules';

/**
 * Region tiles pass a caption with their district count, and district tiles pass the icon instead;
 * each part is left out when it is not given.
 */
interface TileProps {
  title: string;
  caption?: string;
  selected: boolean;
  icon?: 'location-city';
  onPress: () => void;
}

/**
 * A selected tile is filled with the inverse colour, so its text, caption, icon and check mark all
 * change colour with it to stay readable. The pressed shade is applied only to unselected tiles,
 * as it would otherwise replace that fill.
 */
function ChoiceTile({ title, caption, selected, icon, onPress }: TileProps) {
  const styles = useStyles();
  const c = useColors();
  const ink = selected ? c.onInverseFill : c.text;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      {...a11yState({ checked: selected })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : styles.tilePlain,
        pressed && !selected && styles.tilePressed,
      ]}
    >
      {icon != null && <DexoIcon name={icon} size={18} color={selected ? c.onInverseFill : c.textSecondary} />}
      <View style={styles.tileText}>
        <DexoText weight={700} size={14} color={ink} numberOfLines={1}>
          {title}
        </DexoText>
        {caption != null && (
          <DexoText size={12} color={selected ? c.panelRaised : c.textSecondary}>
            {caption}
          </DexoText>
        )}
      </View>
      {selected && <DexoIcon name="check" size={20} color={c.onInverseFill} />}
    </Pressable>
  );
}

function NothingFound() {
  const styles = useStyles();
  const t = useText();
  return (
    <DexoText size={13} style={styles.nothing}>
      {t('sheets_nothing_found')}
    </DexoText>
  );
}

export interface RegionSheetProps {
  regions: readonly UzRegion[];
  selectedCode: string;
  /** The chosen region, or null when the sheet was closed without a choice. */
  onClose: (region: UzRegion | null) => void;
}

/**
 * The search text starts empty on each opening, because the picker mounts the sheet only while it
 * is open. The subtitle counts `regions`, not the matches: with four regions and two hits it still
 * says four.
 */
function RegionSheet({ regions, selectedCode, onClose }: RegionSheetProps) {
  const t = useText();
  const [query, setQuery] = useState('');
  const listed = _filterByName(regions, (r) => r.name, query);
  return (
    <_SheetShell
      title={t('sheets_region_title')}
      subtitle={t('sheets_region_count', { count: regions.length })}
      searchHint={t('sheets_region_search')}
      onSearchChanged={setQuery}
      onClose={() => onClose(null)}
    >
      {listed.length === 0 && <NothingFound />}
      {listed.map((r) => (
        <ChoiceTile
          key={r.code}
          title={r.name}
          caption={t('sheets_region_districts', { count: r.districts.length })}
          selected={r.code === selectedCode}
          onPress={() => onClose(r)}
        />
      ))}
    </_SheetShell>
  );
}

// The picker's own names for them; the inner names let the hook rules see components.
export const _RegionSheet = RegionSheet;

/**
 * Districts have no code, so the name itself is both what `selected` is compared with and what is
 * handed back.
 */
export interface DistrictSheetProps {
  regionName: string;
  districts: readonly string[];
  selected: string;
  onClose: (district: string | null) => void;
}

function DistrictSheet({ regionName, districts, selected, onClose }: DistrictSheetProps) {
  const t = useText();
  const [query, setQuery] = useState('');
  // The items are plain strings, so the name getter returns the item itself. Searching "chil"
  // among "Chilonzor tumani" and "Yunusobod tumani" leaves the first.
  const listed = _filterByName(districts, (d) => d, query);
  return (
    <_SheetShell
      title={t('sheets_district_title')}
      subtitle={t('sheets_district_subtitle', { region: regionName, count: districts.length })}
      searchHint={t('sheets_district_search')}
      onSearchChanged={setQuery}
      onClose={() => onClose(null)}
    >
      {listed.length === 0 && <NothingFound />}
      {listed.map((d, i) => (
        <ChoiceTile
          // Districts are unique within a region; the index only guards a doubled server entry.
          key={`${i}:${d}`}
          title={d}
          icon="location-city"
          selected={d === selected}
          onPress={() => onClose(d)}
        />
      ))}
    </_SheetShell>
  );
}

/**
 * Declared below the components that call it, which works because they call it on render, after
 * the module has been evaluated. The border width belongs to the base tile, so selecting one
 * changes its colours but not its size, and `tileText` fills the free width and keeps the check
 * mark at the right edge.
 */
const useStyles = makeStyles((c) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  tilePlain: { backgroundColor: c.panel, borderColor: c.border },
  tileSelected: { backgroundColor: c.inverseFill, borderColor: c.inverseFill },
  tilePressed: { backgroundColor: c.panelRaised },
  tileText: { flex: 1, gap: 2 },
  nothing: { textAlign: 'center', paddingVertical: 24, color: c.textMuted },
}));

export const _DistrictSheet = DistrictSheet;
