/*
 * Draws the promotions held by the promotion service and lets the user take a promo code from a
 * card. The service owns the list, the loading flag and the error text; the screen asks it to
 * fetch on mount, on pull and on retry, and picks one of three bodies from those fields. A taken
 * code goes to the clipboard first and then into local state, which opens the dialog over
 * whichever body is shown.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useText } from '../../localization/useText';
import type { Promotion } from '../../models/Promotion';
import { copyText } from '../../platform/clipboard';
import { useAppService } from '../../services/registry';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { Screen } from '../../widgets/Screen';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { PromoCodeDialog } from './PromoCodeDialog';
import { PromotionCard } from './PromotionCard';

/**
 * Exists only while the dialog is open; null in the state means no dialog. The copied flag carries
 * the clipboard result along, so the dialog receives the code together with what happened to it.
 */
interface ShownCode {
  code: string;
  storeName: string;
  copied: boolean;
}

/** The shell's promotions page; a promo code is copied and shown large. */
export function PromotionsScreen() {
  const service = useAppService('PromotionService');
  const [shownCode, setShownCode] = useState<ShownCode | null>(null);
  const stillShown = useStillShown();
  const t = useText();
  const c = useColors();

  useEffect(() => {
    void service.fetchPromotions();
  }, [service]);

  const _showPromoCodeModal = useCallback(
    async (code: string, storeName: string) => {
      let copied = true;
      try {
        await copyText(code);
      } catch {
        copied = false;
      }
      // The copy is awaited, so the user may have left by now; in that case neither the notice nor
      // the dialog appears.
      if (!stillShown()) return;
      if (!copied) showNotice(t('promotions_copy_failed'), 'error');
      // Runs after a failed copy too, with copied set to false, so the code can still be read from
      // the dialog.
      setShownCode({ code, storeName, copied });
    },
    [stillShown, t],
  );

  // Stable, so the memoised cards redraw only when their promotion changes.
  const _takeCode = useCallback(
    (code: string, storeName: string) => void _showPromoCodeModal(code, storeName),
    [_showPromoCodeModal],
  );
  const renderItem = useCallback<ListRenderItem<Promotion>>(
    ({ item }) => <PromotionCard promotion={item} onTakeCode={_takeCode} />,
    [_takeCode],
  );

  const reload = () => void service.fetchPromotions();
  const list = service.promotions;
  let body: React.ReactElement;
  // The spinner needs an empty list as well: during a reload with cards already there, the list
  // stays and its refresh control shows the progress.
  if (service.isLoading && list.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={c.text} accessibilityLabel={t('promotions_loading')} />
      </View>
    );
  } else if (list.length > 0) {
    // Keys carry a prefix so ids and positions cannot clash: id 7 gives "p7", while an entry with
    // id 0 in third place gives "i2".
    body = (
      <FlatList
        data={list}
        keyExtractor={(p, i) => (p.id > 0 ? `p${p.id}` : `i${i}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={service.isLoading} onRefresh={reload} tintColor={c.text} colors={[c.page]} />
        }
      />
    );
  } else {
    // An empty list after loading ends here, failed or not: the service's error text takes the
    // place of the "none" line when there is one.
    body = (
      <View style={styles.centred}>
        <DexoIcon name="local-offer" size={48} color={c.textMuted} />
        <DexoText size={14} color={c.textSecondary} style={styles.centredText}>
          {service.error !== '' ? service.error : t('promotions_none')}
        </DexoText>
        <DexoButton label={t('promotions_retry')} onPressed={reload} width={200} />
      </View>
    );
  }

  return (
    <Screen>
      <DexoTopBar title={t('promotions_page_title')} />
      {body}
      {shownCode && (
        <PromoCodeDialog
          code={shownCode.code}
          storeName={shownCode.storeName}
          copied={shownCode.copied}
          onDone={() => setShownCode(null)}
        />
      )}
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
});
