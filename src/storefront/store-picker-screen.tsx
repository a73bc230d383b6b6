/*
 * Shows the shops as a list and leaves the screen once one is chosen. Route parameters are read
 * into an intent, which shapes the subtitle, the warning card and the way out. The shop query
 * decides separately what the list area shows: skeletons, an error, rows or an empty state. A
 * row's choice goes through useStoreChoice, which selects the shop and then calls back here to
 * navigate.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Store } from '@/contract';
import { describeFailure, useStores } from '@/data';
import {
  Card,
  EmptyState,
  ErrorState,
  FloralStoreEmptyIcon,
  LoadingSkeleton,
  Type,
  useTheme,
} from '@/design';
import { goToTab } from '@/feedback/navigation';
import { readStorePickerIntent } from '@/notifications';

import { StorePickerRow } from './store-picker-row';
import {
  pickerExit,
  pickerSubtitle,
  pickerWarning,
  shopListView,
  singleParam,
  type PickerParams,
} from './store-picker-rules';
import { useStoreChoice } from './use-store-choice';

export function StorePickerScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const params = useLocalSearchParams() as PickerParams;
  const stores = useStores();

  const { suggestedStoreId: suggestedParam, afterSelection, categoryId } = params;
  // Memoised on the three values rather than on the params object, so the intent, and with it
  // onChosen, keeps its identity while they stay the same.
  const intent = useMemo(
    () => readStorePickerIntent({ suggestedStoreId: suggestedParam, afterSelection, categoryId }),
    [suggestedParam, afterSelection, categoryId],
  );
  const suggestedStoreId = singleParam(suggestedParam);
  const view = shopListView(stores);
  // The list is handed over only after a successful query; while loading or after a failure the
  // rule gets undefined, even if stores.data still holds an earlier list.
  const warning = pickerWarning(intent, stores.isSuccess ? stores.data : undefined);

  const onChosen = useCallback(
    (store: Store) => {
      // canGoBack is asked when the choice completes, not at render, so the exit fits the
      // navigation stack as it is then.
      const exit = pickerExit(intent, store.posStoreId, router.canGoBack());
      if (exit.kind === 'back') router.back();
      else goToTab(exit.href);
    },
    [intent, router],
  );
  // selecting is the posStoreId of the pending choice, or null. While shop A is pending, A's row
  // gets selecting and busy both true; B's row gets selecting false but busy true.
  const { selecting, choose: onChoose } = useStoreChoice(onChosen);

  // With cancelRefetch off, a press during a running fetch joins it instead of restarting it; the
  // empty state's button keeps its handler while fetching, so this can happen.
  const refetch = () => void stores.refetch({ cancelRefetch: false });

  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
        Выберите магазин
      </Type>
      <Type variant="body" style={[styles.subtitle, { color: theme.textSecondary }]}>
        {pickerSubtitle(intent, suggestedStoreId)}
      </Type>

      {warning !== null ? (
        <Card
          style={[styles.warning, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
        >
          <EmptyState
            icon={FloralStoreEmptyIcon}
            title={warning.title}
            description={warning.description}
            actionLabel="Открыть каталог"
            onAction={() => goToTab('/catalog')}
            style={styles.warningBody}
          />
        </Card>
      ) : null}

      <View style={styles.list}>
        {view === 'loading' ? (
          <>
            <LoadingSkeleton.Row />
            <LoadingSkeleton.Row />
            <LoadingSkeleton.Row />
          </>
        ) : view === 'error' ? (
          <ErrorState {...describeFailure(stores.error)} onRetry={refetch} />
        ) : view === 'rows' ? (
          stores.data?.map((store) => (
            <StorePickerRow
              key={store.posStoreId}
              store={store}
              suggestedStoreId={suggestedStoreId}
              selecting={selecting === store.posStoreId}
              busy={selecting !== null}
              onChoose={onChoose}
            />
          ))
        ) : (
          <EmptyState
            icon={FloralStoreEmptyIcon}
            title="Магазины временно недоступны"
            description="Не удалось получить список магазинов. Попробуйте обновить."
            actionLabel={stores.isFetching ? 'Обновляем…' : 'Обновить'}
            onAction={refetch}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, flexGrow: 1 },
  subtitle: { marginTop: 6, marginBottom: 20 },
  warning: { borderWidth: StyleSheet.hairlineWidth, marginBottom: 20 },
  warningBody: { paddingHorizontal: 20, paddingVertical: 24 },
  list: { gap: 12 },
});
