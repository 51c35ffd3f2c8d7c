import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { UzRegion } from '../models/UzRegion';
import { colors } from '../theme/colors';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';
import { _SheetShell } from './SheetShell';
import { _filterByName } from './uzLocationRules';

interface TileProps {
  title: string;
  caption?: string;
  selected: boolean;
  icon?: 'location-city';
  onPress: () => void;
}

function ChoiceTile({ title, caption, selected, icon, onPress }: TileProps) {
  const ink = selected ? colors.page : colors.white;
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
      {icon != null && <DexoIcon name={icon} size={18} color={selected ? colors.page : colors.textSecondary} />}
      <View style={styles.tileText}>
        <DexoText weight={700} size={14} color={ink} numberOfLines={1}>
          {title}
        </DexoText>
        {caption != null && (
          <DexoText size={12} color={selected ? colors.panelRaised : colors.textSecondary}>
            {caption}
          </DexoText>
        )}
      </View>
      {selected && <DexoIcon name="check" size={20} color={colors.page} />}
    </Pressable>
  );
}

function NothingFound() {
  return (
    <DexoText size={13} color={colors.textMuted} style={styles.nothing}>
      Hech narsa topilmadi
    </DexoText>
  );
}

export interface RegionSheetProps {
  regions: readonly UzRegion[];
  selectedCode: string;
  /** The chosen region, or null when the sheet was closed without a choice. */
  onClose: (region: UzRegion | null) => void;
}

function RegionSheet({ regions, selectedCode, onClose }: RegionSheetProps) {
  const [query, setQuery] = useState('');
  const listed = _filterByName(regions, (r) => r.name, query);
  return (
    <_SheetShell
      title="VILOYATNI TANLANG"
      subtitle={`${regions.length} ta viloyat`}
      searchHint="Viloyat nomini yozing..."
      onSearchChanged={setQuery}
      onClose={() => onClose(null)}
    >
      {listed.length === 0 && <NothingFound />}
      {listed.map((r) => (
        <ChoiceTile
          key={r.code}
          title={r.name}
          caption={`${r.districts.length} ta tuman/shahar`}
          selected={r.code === selectedCode}
          onPress={() => onClose(r)}
        />
      ))}
    </_SheetShell>
  );
}

// The picker's own names for them; the inner names let the hook rules see components.
export const _RegionSheet = RegionSheet;

export interface DistrictSheetProps {
  regionName: string;
  districts: readonly string[];
  selected: string;
  onClose: (district: string | null) => void;
}

function DistrictSheet({ regionName, districts, selected, onClose }: DistrictSheetProps) {
  const [query, setQuery] = useState('');
  const listed = _filterByName(districts, (d) => d, query);
  return (
    <_SheetShell
      title="TUMANNI TANLANG"
      subtitle={`${regionName} · ${districts.length} ta`}
      searchHint="Tuman nomini yozing..."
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

const styles = StyleSheet.create({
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
  tilePlain: { backgroundColor: colors.panel, borderColor: colors.border },
  tileSelected: { backgroundColor: colors.white, borderColor: colors.white },
  tilePressed: { backgroundColor: colors.panelRaised },
  tileText: { flex: 1, gap: 2 },
  nothing: { textAlign: 'center', paddingVertical: 24 },
});

export const _DistrictSheet = DistrictSheet;
