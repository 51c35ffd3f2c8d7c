/*
 * Shows one store and works out what the visitor may do there from two facts asked for on mount:
 * whether they are a member and whether the gate lets them in. The store comes whole from the
 * route, or is built from a bare id and later named by the gate check. Connecting, checking in and
 * checking out go through the membership service, where an empty string means success and other
 * text is the message to show. The catalogue loads after a passed gate, a connect or a check-in.
 * After each await the code makes sure the screen is still shown before it sets state.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import type { CatalogProduct } from '../../models/CatalogProduct';
import { Store } from '../../models/Store';
import type { RootScreenProps } from '../../navigation/types';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { InfoCard, MessageBox, ProductCard, StoreFace } from './StoreDetailParts';

/**
 * pending starts true and ends with the first gate answer. Until then open is false, so a spinner
 * is drawn and neither the buttons nor the refusal message appear.
 */
interface Gate {
  pending: boolean;
  open: boolean;
  message: string;
}

/** One store's page: its face, the gate, connect / check-in / check-out, the catalogue, chat. */
export function StoreDetailScreen({ route, navigation }: RootScreenProps<'StoreDetail'>) {
  // When the route has no whole store, StoreFace is told it has no details and InfoCard is left
  // out.
  const given = route.params.store;
  const t = useText();
  const c = useColors();
  // Opened with only an id: the name comes from the gate check, nothing is made up meanwhile.
  const [gateName, setGateName] = useState('');
  // With id 7 alone the title is first the stores_store_number text for 7, then the real name once
  // gateName is set. The effect and the catalogue loader depend on store.id, not on this object,
  // so the new name does not start the requests again.
  const store = useMemo(() => {
    if (given) return Store.fromJson(given);
    const id = route.params.storeId ?? 0;
    return Store.fromJson({ id, store_name: gateName || t('stores_store_number', { id }), username: '' });
  }, [given, route.params.storeId, gateName, t]);
  const membership = useAppService('MembershipService');
  const auth = useAppService('AuthService');
  const [member, setMember] = useState(false);
  const [gate, setGate] = useState<Gate>({ pending: true, open: false, message: '' });
  const [products, setProducts] = useState<readonly CatalogProduct[]>([]);
  const [productsLoading, setProductsLoading] = useState(false);
  const [productsError, setProductsError] = useState('');
  const [connecting, setConnecting] = useState(false);
  const [checkingOut, setCheckingOut] = useState(false);
  const stillShown = useStillShown();
  // A ref, so that raising it draws nothing and each running load compares itself with the latest
  // value.
  const newestCatalogue = useRef(0);

  const _loadProducts = useCallback(async () => {
    // Two overlapping loads hold tickets 1 and 2. If load 1 answers last, 1 is no longer the
    // newest and its answer is dropped.
    const ticket = ++newestCatalogue.current;
    setProductsLoading(true);
    setProductsError('');
    const catalogue = await membership.fetchCatalogue(store.id);
    // An outdated load also leaves the loading flag alone, because the newest load is still using
    // it and will clear it.
    if (!stillShown() || ticket !== newestCatalogue.current) return;
    // A failure keeps the earlier products; the message stands in for them.
    if (catalogue.ok) setProducts(catalogue.products);
    else setProductsError(catalogue.message);
    setProductsLoading(false);
  }, [membership, store.id, stillShown]);

  useEffect(() => {
    const _initFlow = async () => {
      // Independent questions, asked at once; the page waits for both, so the entry
      // button never offers a connect to a member whose memberships are still on their way.
      const [, status] = await Promise.all([membership.loadMemberships(), membership.checkGate(store.id)]);
      if (!stillShown()) return;
      // Asked only once both calls are done, as the memberships have to be in before this answer
      // counts.
      const isMember = membership.isMemberOf(store.id);
      setMember(isMember);
      setGate({ pending: false, open: status.allowed, message: status.message });
      setGateName(status.storeName);
      // Uses the local values, because the state set just above is not visible in this closure
      // until the next render. The condition is the one under which the catalogue section is
      // drawn.
      if (isMember && status.allowed) void _loadProducts();
    };
    void _initFlow();
  }, [membership, store.id, _loadProducts, stillShown]);

  const _connectToStore = async () => {
    setConnecting(true);
    // Store 7 is sent as STORE:7.
    const answer = await membership.connectByQrPayload(`STORE:${store.id}`);
    if (!stillShown()) return;
    if (answer !== '') {
      setConnecting(false);
      showNotice(answer, 'error');
      return;
    }
    // connecting stays true through this second wait, so the button keeps its spinner until the
    // memberships are in as well.
    await membership.loadMemberships();
    if (!stillShown()) return;
    setConnecting(false);
    // Set by hand, since the effect that first worked out membership does not run again after a
    // connect.
    setMember(true);
    showNotice(t('stores_connected', { name: store.storeName }), 'success');
    void _loadProducts();
  };

  // Sets no busy flag of its own: for a member the entry button follows membership.isLoading.
  const _checkInToStore = async () => {
    const answer = await membership.checkIn(auth, store.id, store.storeName);
    if (!stillShown()) return;
    if (answer !== '') {
      showNotice(answer, 'error');
      return;
    }
    showNotice(t('stores_checked_in', { name: store.storeName }), 'success');
    void _loadProducts();
  };

  const _checkOut = async () => {
    setCheckingOut(true);
    const answer = await membership.checkOut();
    if (!stillShown()) return;
    // Cleared before the answer is judged, so the button is freed after a refusal as well as after
    // a success.
    setCheckingOut(false);
    if (answer === '') showNotice(t('stores_checked_out'), 'neutral');
    else showNotice(answer, 'error');
  };

  // The chat is addressed by username, so the button gets this handler only when there is one. A
  // store opened by id alone has none.
  const openChat = () => navigation.navigate('StoreChat', { username: store.username, title: store.storeName });

  // False when there is no active visit and when the visit is to another store; both cases show
  // the entry button instead of check-out.
  const visitingHere = membership.activeVisit?.storeId === store.id;
  const entryBusy = member ? membership.isLoading : connecting;

  // The catalogue tries its states in order: loading, error, products, empty. Products kept from
  // an earlier load therefore stay hidden behind a newer error message, though the header still
  // counts them.
  return (
    <Screen>
      <DexoTopBar title={store.storeName.toUpperCase()} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        <StoreFace store={store} details={given != null} />
        {gate.pending ? (
          <ActivityIndicator size="small" color={c.text} accessibilityLabel={t('stores_gate_checking')} />
        ) : (
          !gate.open && <MessageBox tone="error" icon="block" text={gate.message} />
        )}
        {gate.open &&
          (visitingHere ? (
            <DexoButton
              label={t('stores_check_out')}
              variant="danger"
              icon="logout"
              isLoading={checkingOut}
              onPressed={() => void _checkOut()}
            />
          ) : (
            <View style={styles.actions}>
              <View style={styles.flex}>
                <DexoButton
                  label={member ? t('stores_check_in') : t('stores_connect')}
                  icon="login"
                  isLoading={entryBusy}
                  onPressed={() => void (member ? _checkInToStore() : _connectToStore())}
                />
              </View>
              <View style={styles.flex}>
                <DexoButton
                  label={t('stores_write_chat')}
                  variant="secondary"
                  icon="chat-bubble-outline"
                  onPressed={store.username !== '' ? openChat : undefined}
                />
              </View>
            </View>
          ))}
        {visitingHere && <MessageBox tone="success" icon="check-circle" text={t('stores_active_visit')} />}
        {member && gate.open && (
          <View style={styles.catalogue}>
            <View style={styles.catalogueHeader}>
              <DexoText accessibilityRole="header" weight={800} size={13} style={styles.heading}>
                {t('stores_products')}
              </DexoText>
              {!productsLoading && products.length > 0 && (
                <DexoText size={12} color={c.textSecondary}>
                  {t('stores_product_count', { count: products.length })}
                </DexoText>
              )}
            </View>
            {productsLoading ? (
              <ActivityIndicator color={c.text} accessibilityLabel={t('stores_products_loading')} />
            ) : productsError !== '' ? (
              <MessageBox tone="dark" text={productsError} />
            ) : products.length > 0 ? (
              products.map((p, i) => <ProductCard key={`${i}:${p.name}`} product={p} />)
            ) : (
              <MessageBox tone="dark" text={t('stores_products_none')} />
            )}
          </View>
        )}
        {gate.open && !member && (
          <DexoCard>
            <View style={styles.invite}>
              <DexoIcon name="card-membership" size={28} color={c.amberText} />
              <View style={styles.flex}>
                <DexoText weight={700} size={14}>
                  {t('stores_membership_title')}
                </DexoText>
                <DexoText size={12} color={c.textSecondary} style={styles.inviteText}>
                  {t('stores_membership_hint')}
                </DexoText>
              </View>
            </View>
          </DexoCard>
        )}
        {given != null && <InfoCard store={store} />}
      </ScrollView>
    </Screen>
  );
}

/**
 * flex gives the two entry buttons equal halves of their row, and gives the invitation text the
 * width its icon leaves.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  catalogue: { gap: 10 },
  catalogueHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  heading: { letterSpacing: 1 },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  inviteText: { marginTop: 2, lineHeight: 17 },
});
