import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import { useText } from '../../localization/useText';
import type { Store } from '../../models/Store';
import { useRootNavigation } from '../../navigation/stack';
import { getService, useAppService } from '../../services/registry';
import { ALL_CATEGORIES } from '../../services/StoreService';
import type { SearchAnswer } from '../../services/StoreService';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoSearchField } from '../../widgets/DexoSearchField';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { UzLocationPicker } from '../../widgets/UzLocationPicker';
import { CategoryChips } from './CategoryChips';
import { MoreStores } from './MoreStores';
import { StoreListItem, storeRowMetrics } from './StoreListItem';

interface Place {
  regionCode: string;
  district: string;
}

const NOWHERE: Place = { regionCode: '', district: '' };
/** Rows drawn with the first list before the page knows how many fit under its header. */
const MOST_FIRST_ROWS = 8;

/** A region with no stores is the plain empty view; only a failure is worded apart. */
function _nearbyAnswer(message: string): SearchAnswer {
  return message === '' ? { kind: 'listed' } : { kind: 'failed', message };
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The shell's stores page: search, region and district, categories, the list. */
export function StoreDiscoveryScreen() {
  const service = useAppService('StoreService');
  const navigation = useRootNavigation();
  const t = useText();
  const c = useColors();
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [error, setError] = useState<Exclude<SearchAnswer, { kind: 'listed' }> | null>(null);
  const [place, setPlace] = useState<Place>(NOWHERE);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [loads, setLoads] = useState(0);
  const stillShown = useStillShown();
  // Loads may overlap; only the newest one's answer sets the error.
  const newest = useRef(0);

  const _load = useCallback(
    async (query: string, at: Place, first = false) => {
      const ticket = ++newest.current;
      setLoads(ticket);
      const answer: SearchAnswer =
        at.regionCode !== ''
          ? _nearbyAnswer(await service.fetchNearbyStores(at.regionCode, at.district, query))
          : first
            ? await service.firstStores()
            : await service.fetchStores(query);
      if (!stillShown() || ticket !== newest.current) return;
      setError(answer.kind === 'listed' ? null : answer);
    },
    [service, stillShown],
  );

  useEffect(() => {
    void _load('', NOWHERE, true);
  }, [_load]);

  const reload = useCallback(() => void _load(searchText, place), [_load, searchText, place]);
  const loadMore = useCallback(async () => {
    if (service.moreCount === 0) return;
    const answer = await service.loadMoreStores();
    if (answer !== '' && stillShown()) showNotice(answer, 'error');
  }, [service, stillShown]);
  const onPlaceChanged = useCallback(
    (district: string, regionCode: string) => {
      const next = { regionCode, district };
      setPlace(next);
      void _load(searchText, next);
    },
    [_load, searchText],
  );

  const stores = service.stores;
  const visible = useMemo(
    () => service.filtered(category).filter((s) => s.isOpen),
    // The list is replaced wholesale, so its identity tells when to filter again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, stores, category],
  );
  // A chosen category that the new list lacks stays on offer, so the member sees why the list is empty.
  const categories = useMemo(() => {
    const listed = service.categories;
    return listed.includes(category) ? listed : [...listed, category];
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, stores, category]);
  const metrics = useMemo(() => storeRowMetrics(), []);

  const open = useCallback(
    (store: Store) => {
      // Read, not watched: the list has no reason to redraw with the memberships.
      getService('MembershipService').prepareStorePage(store.id);
      navigation.navigate('StoreDetail', { store: store.toJson() });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => <StoreListItem store={item} metrics={metrics} onOpen={open} />,
    [metrics, open],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Store> | null | undefined, index: number) => ({
      length: metrics.height,
      offset: headerHeight + metrics.height * index,
      index,
    }),
    [metrics, headerHeight],
  );

  // A hidden page (another tab, a page over the shell) is laid out at no height: that is
  // no new header height, and taking it would redraw the whole page each time it hides and shows.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setHeaderHeight(height);
  }, []);
  const [listHeight, setListHeight] = useState(0);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setListHeight(height);
  }, []);
  // The first rows are the ones on screen under the header; the rest follow in batches.
  const firstRows =
    listHeight > 0 && headerHeight > 0
      ? Math.min(MOST_FIRST_ROWS, Math.max(1, Math.ceil((listHeight - headerHeight) / metrics.height)))
      : MOST_FIRST_ROWS;

  // Kept while only the list's load state changes: the search field and the picker need not redraw with it.
  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout} style={styles.header}>
        <DexoSearchField
          value={searchText}
          onChanged={setSearchText}
          label={t('stores_search_label')}
          hint={t('stores_search_placeholder')}
          onSubmit={reload}
        />
        <UzLocationPicker
          regionCode={place.regionCode}
          district={place.district}
          onChanged={onPlaceChanged}
          retryKey={loads}
        />
        {categories.length >= 2 && <CategoryChips categories={categories} selected={category} onSelect={setCategory} />}
      </View>
    ),
    [onHeaderLayout, searchText, t, reload, place, onPlaceChanged, loads, categories, category],
  );

  let empty: React.ReactElement;
  if (service.isLoading) {
    empty = (
      <Centred>
        <ActivityIndicator color={c.text} accessibilityLabel={t('stores_loading')} />
      </Centred>
    );
  } else if (error !== null) {
    empty = (
      <Centred>
        <DexoIcon name="wifi-off" size={48} color={c.textMuted} />
        <DexoText size={14} color={c.textSecondary} style={styles.centredText}>
          {error.kind === 'none' ? t('stores_none') : error.message}
        </DexoText>
        <DexoButton label={t('stores_retry')} onPressed={reload} width={200} />
      </Centred>
    );
  } else {
    empty = (
      <Centred>
        <DexoIcon name="storefront" size={48} color={c.textMuted} />
        <DexoText size={14} color={c.textSecondary} style={styles.centredText}>
          {t('stores_none')}
        </DexoText>
      </Centred>
    );
  }

  return (
    <Screen>
      <DexoTopBar title={t('stores_page_title')} />
      <FlatList
        data={visible}
        keyExtractor={(s, i) => (s.id > 0 ? `s${s.id}` : `i${i}`)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          visible.length > 0 ? (
            <MoreStores count={service.moreCount} loading={service.isLoadingMore} onMore={() => void loadMore()} />
          ) : null
        }
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={firstRows}
        onLayout={onListLayout}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={30}
        windowSize={4}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={service.isLoading && visible.length > 0}
            onRefresh={reload}
            tintColor={c.text}
            colors={[c.page]}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // No vertical padding here: the rows' offsets start right under the header.
  content: { paddingHorizontal: 16, flexGrow: 1 },
  header: { gap: 14, paddingTop: 16, paddingBottom: 14 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  centredText: { textAlign: 'center' },
});
