import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import type { Promotion } from '../../models/Promotion';
import { copyText } from '../../platform/clipboard';
import { useAppService } from '../../services/registry';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { DexoTopBar } from '../../widgets/DexoTopBar';
import { showNotice } from '../../widgets/notices';
import { useStillShown } from '../../widgets/useStillShown';
import { PromoCodeDialog } from './PromoCodeDialog';
import { PromotionCard } from './PromotionCard';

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
      if (!stillShown()) return;
      if (!copied) showNotice("Kodni nusxalab bo'lmadi, uni qo'lda yozib oling", 'error');
      setShownCode({ code, storeName, copied });
    },
    [stillShown],
  );

  const renderItem = useCallback<ListRenderItem<Promotion>>(
    ({ item }) => <PromotionCard promotion={item} onTakeCode={(c, s) => void _showPromoCodeModal(c, s)} />,
    [_showPromoCodeModal],
  );

  const reload = () => void service.fetchPromotions();
  const list = service.promotions;
  let body: React.ReactElement;
  if (service.isLoading && list.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  } else if (list.length > 0) {
    body = (
      <FlatList
        data={list}
        keyExtractor={(p, i) => (p.id > 0 ? `p${p.id}` : `i${i}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={service.isLoading}
            onRefresh={reload}
            tintColor={colors.white}
            colors={[colors.page]}
          />
        }
      />
    );
  } else {
    body = (
      <View style={styles.centred}>
        <DexoIcon name="local-offer" size={48} color={colors.textMuted} />
        <DexoText size={14} color={colors.textSecondary} style={styles.centredText}>
          {service.error !== '' ? service.error : "Hozircha faol aksiyalar yo'q"}
        </DexoText>
        <DexoButton label="Qayta urinish" onPressed={reload} width={200} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <DexoTopBar title="AKSIYALAR VA CHEGIRMALAR" />
      {body}
      {shownCode && (
        <PromoCodeDialog
          code={shownCode.code}
          storeName={shownCode.storeName}
          copied={shownCode.copied}
          onDone={() => setShownCode(null)}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  gap: { height: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
});
