/*
 * Shows the loyalty page: a header with the shop's address and, under it, either a note that the
 * programme is unavailable or the panel for linking a phone. `LoyaltyScreen` decides between them
 * from the selected shop's record and mounts `LoyaltyPanel` only when the programme is on, so
 * `useLoyalty` runs only for such a shop. The panel draws one of three cards from the hook's
 * `page` object and hands typing and presses back to it. The choice of card and the balance texts
 * come from the rules module.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/data';
import {
  Button,
  Card,
  ChevronLeftIcon,
  GlassScreenBackground,
  Input,
  Pressable,
  Type,
  useTheme,
} from '@/design';
import { useStoreSelectionStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';

import {
  loyaltyBody,
  memberNote,
  pointsText,
  redeemLine,
  UNAVAILABLE_NOTE,
} from './loyalty-screen-rules';
import { useLoyalty } from './use-loyalty';

const goBack = () => goBackOr('/profile');

/** Linking a phone to the selected shop's loyalty programme, and its points. */
export function LoyaltyScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const storeId = useStoreSelectionStore((s) => s.selectedStoreId);
  // Called with a null id too, since a hook has to run on every render. `data` can be missing,
  // hence the optional chaining below.
  const store = useStore(storeId).data;
  // Anything but `true` counts as unavailable, a record not yet loaded included. The null check
  // also lets TypeScript treat `storeId` as a string where the panel is rendered.
  const available = storeId !== null && store?.loyaltyEnabled === true;

  // The safe-area insets are added to the padding, so a top inset of 47 gives 63.
  // `keyboardShouldPersistTaps="handled"` lets a button take a tap while the keyboard is open
  // instead of the tap only closing it. The subtitle uses `||`, so an empty address also falls
  // back to the prompt.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            hitSlop={8}
            onPress={goBack}
            style={[styles.back, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
          >
            <ChevronLeftIcon size={22} color={theme.textPrimary} strokeWidth={2} />
          </Pressable>
          <View style={styles.titles}>
            <Type variant="h2" accessibilityRole="header" style={{ color: theme.textPrimary }}>
              Бонусы
            </Type>
            <Type variant="bodySm" style={{ color: theme.textSecondary }}>
              {store?.displayAddress || 'Выберите магазин'}
            </Type>
          </View>
        </View>
        {available ? (
          // A new shop, or the programme switched on again, starts the page afresh.
          <LoyaltyPanel key={storeId} storeId={storeId} />
        ) : (
          <Card style={[styles.card, { backgroundColor: theme.bgElevated }]}>
            <Type variant="body" style={{ color: theme.textSecondary }}>
              {UNAVAILABLE_NOTE}
            </Type>
          </Card>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Its `key` is the shop id, so one mounted panel serves one shop: choosing another unmounts it,
 * and what was typed or loaded does not carry over.
 */
function LoyaltyPanel({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const page = useLoyalty(storeId);
  // The parent has already checked the shop, so `true` is passed and "unavailable" cannot come
  // back. That leaves the last branch below to mean the phone step.
  const body = loyaltyBody({ loyaltyEnabled: true }, page.loyalty, page.step);
  // Null for a non-member or when no percentage is set, and the line is then left out; 30 gives
  // "Можно списать до 30% суммы заказа."
  const redeem = redeemLine(page.balance);

  // The error stands outside the cards, so it appears under whichever one is shown and does not
  // replace it. `void` marks promises that are not awaited here; the panel learns of a failure
  // through `page.error`. `page.busy` puts the card's main button into its loading state, while
  // the ghost buttons do not receive it.
  return (
    <>
      {body === 'verified' ? (
        <Card style={[styles.card, { backgroundColor: theme.bgElevated }]}>
          <Type variant="body" style={{ color: theme.textPrimary }}>
            {`Номер подтверждён: ${page.loyalty?.phone ?? ''}`}
          </Type>
          <Type variant="display" style={{ color: theme.brand }}>
            {pointsText(page.balance)}
          </Type>
          <Type variant="body" style={{ color: theme.textSecondary }}>
            {memberNote(page.loyalty, page.balance)}
          </Type>
          {redeem !== null ? (
            <Type variant="body" style={{ color: theme.textSecondary }}>
              {redeem}
            </Type>
          ) : null}
          <Button
            title="Обновить баланс"
            variant="secondary"
            loading={page.busy}
            onPress={() => void page.refresh()}
          />
          <Button title="Отвязать номер" variant="ghost" onPress={page.unlink} />
        </Card>
      ) : body === 'code' ? (
        <Card style={[styles.card, { backgroundColor: theme.bgElevated }]}>
          <Type variant="body" style={{ color: theme.textSecondary }}>
            {`Код отправлен на ${page.phone}. Если он не пришёл, вернитесь к номеру и попробуйте позже.`}
          </Type>
          <Input
            value={page.code}
            onChangeText={page.setCode}
            placeholder="Код из SMS"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            accessibilityLabel="Код из SMS"
          />
          <Button
            title="Подтвердить номер"
            loading={page.busy}
            onPress={() => void page.verify()}
          />
          <Button title="Изменить номер" variant="ghost" onPress={page.changePhone} />
        </Card>
      ) : (
        <Card style={[styles.card, { backgroundColor: theme.bgElevated }]}>
          <Type variant="body" style={{ color: theme.textSecondary }}>
            Подтвердите свой номер кодом из SMS, чтобы видеть баланс и использовать бонусы при
            покупке.
          </Type>
          <Input
            value={page.phone}
            onChangeText={page.setPhone}
            placeholder="+7 999 123-45-67"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            accessibilityLabel="Номер телефона"
          />
          <Button title="Получить код" loading={page.busy} onPress={() => void page.start()} />
        </Card>
      )}
      {page.error !== null ? (
        <Type variant="body" accessibilityRole="alert" style={{ color: theme.dangerText }}>
          {page.error}
        </Type>
      ) : null}
    </>
  );
}

/**
 * The panel returns a fragment, which adds no view, so the `gap` of `content` also separates the
 * card from the error. `back` is a circle because its radius is half its side of 40; with the
 * `hitSlop` of 8 it takes touches over 56. `flex: 1` on `titles` keeps a long address within the
 * width left beside the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  card: { gap: 12, padding: 20 },
});
