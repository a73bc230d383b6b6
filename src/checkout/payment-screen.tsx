/*
 * Renders the review step of checkout: summary rows, an optional phone confirmation card, payment
 * methods, loyalty points, totals, two consents and a fixed pay bar. State and decisions come from
 * one usePayment call, whose result is handed to the sections as `view`; the sections hold no
 * state and send presses back through callbacks on that same object. A changed choice therefore
 * shows up once the hook returns new values. Editing a delivery, contact or wishes detail happens
 * on other routes, reached by pushing them. The phone card is the exception, since it runs its own
 * code-entry state and reports the outcome through onVerified.
 */
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { OrderPaymentMethod } from '@/contract';
import {
  Button,
  CalendarIcon,
  ChevronRightIcon,
  GlassSurface,
  MapPinIcon,
  MessageIcon,
  Pressable,
  Switch,
  Type,
  UserIcon,
  useTheme,
  type IconProps,
  type Theme,
} from '@/design';

import { moneyText } from './cart-rules';
import { PayLogo } from './pay-logo';
import {
  phoneCardKey,
  SKIP_POINTS_TEXT,
  whenValue,
  whereValue,
  whoValue,
  wishesValue,
} from './payment-rules';
import { CheckoutPhone } from './phone-verification-card';
import { usePayment, type PaymentView } from './use-payment';

/**
 * Curried so that it can be called during render: openStep('/checkout/wishes') navigates nowhere,
 * it returns a handler, and router.push runs when that handler is pressed.
 */
const openStep = (href: Href) => () => router.push(href);
/**
 * Built once at module level because two places share it: the "Кому" row and the edit button of
 * the phone card.
 */
const openContacts = openStep('/checkout/contacts');

/**
 * One pressable line of the summary card. The visible value is cut at two lines, while the
 * accessibility label carries the title and the whole value, so a screen reader still gets a long
 * address or comment in full.
 */
export function SummaryRow({
  icon,
  title,
  value,
  onPress,
  last = false,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  onPress: () => void;
  /**
   * Drops the hairline under the row. Set it on the final row of a card, where the line would
   * otherwise double up with the card's own border.
   */
  last?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value}`}
      onPress={onPress}
      style={[
        styles.summaryRow,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
      ]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.grow}>
        <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
          {title}
        </Type>
        <Type variant="bodySm" numberOfLines={2} style={{ color: theme.textSecondary }}>
          {value}
        </Type>
      </View>
      <ChevronRightIcon size={18} color={theme.textMuted} />
    </Pressable>
  );
}

/**
 * Holds no state of its own: the switch shows `value`, and a flip goes out through onChange and
 * comes back as a new prop. The title doubles as the switch's accessibility label, because the
 * text beside it is a separate element.
 */
export function ConsentRow({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.consent}>
      <Type variant="body" style={[styles.grow, { color: theme.textPrimary }]}>
        {title}
      </Type>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

/**
 * `children` is typed as a string, not ReactNode, because toLocaleUpperCase is called on it. Plain
 * text between the tags arrives as one string; mixing text with an expression would make an array
 * and fail the type check.
 */
function SectionLabel({ children, theme }: { children: string; theme: Theme }) {
  return (
    <Type variant="overline" style={[styles.section, { color: theme.textMuted }]}>
      {children.toLocaleUpperCase('ru-RU')}
    </Type>
  );
}

/**
 * Shows the draft as four rows, each leading to the step that edits it. "Когда" and "Куда" open
 * the same delivery route because both texts are derived from draft.delivery; the place also needs
 * view.store.
 */
function Overview({ view, theme }: { view: PaymentView; theme: Theme }) {
  // Takes the icon component itself, not an element, so size and brand colour are set in one place
  // for all four rows.
  const icon = (Icon: (props: IconProps) => ReactNode) => <Icon size={21} color={theme.brand} />;
  const { draft } = view;
  return (
    <View style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}>
      <SummaryRow
        icon={icon(CalendarIcon)}
        title="Когда"
        value={whenValue(draft.delivery)}
        onPress={openStep('/checkout/delivery')}
      />
      <SummaryRow
        icon={icon(MapPinIcon)}
        title="Куда"
        value={whereValue(draft.delivery, view.store)}
        onPress={openStep('/checkout/delivery')}
      />
      <SummaryRow
        icon={icon(UserIcon)}
        title="Кому"
        value={whoValue(draft.contact)}
        onPress={openContacts}
      />
      <SummaryRow
        icon={icon(MessageIcon)}
        title="Комментарий и открытка"
        value={wishesValue(draft)}
        onPress={openStep('/checkout/wishes')}
        last
      />
    </View>
  );
}

/**
 * Keyed by the contract's payment method type, so adding a method there fails the type check until
 * it has texts here. The sbp title is used as an accessibility label alone, since its card draws
 * the logo in place of the title.
 */
const METHOD_TEXT: Record<OrderPaymentMethod, { title: string; hint: string }> = {
  sbp: { title: 'СБП', hint: 'Оплата откроется в приложении вашего банка.' },
  on_receipt: {
    title: 'Оплата при получении',
    hint: 'Оплатите заказ сотруднику магазина при получении.',
  },
};

/**
 * Draws the choices in view.methodCards as a radio group. Which methods are offered, which one is
 * chosen and whether the choice is frozen are all decided by the view.
 */
function Methods({ view, theme }: { view: PaymentView; theme: Theme }) {
  // Tested before the empty-list case: while the store is loading, an empty list must not be
  // announced as a shop that takes no payment.
  if (view.storeLoading) {
    return (
      <Type variant="body" style={{ color: theme.textSecondary }}>
        Загружаем способы оплаты…
      </Type>
    );
  }
  // A loaded store with no methods gets an error text in place of the cards, so there is nothing
  // to select.
  if (view.methodCards.length === 0) {
    return (
      <Type variant="body" style={{ color: theme.dangerText }}>
        Этот магазин временно не принимает оплату.
      </Type>
    );
  }
  // Applies to every card, the selected one included: presses are blocked, the disabled state is
  // exposed to assistive technology, and a caption under the list gives the reason.
  const locked = view.methodLocked;
  return (
    <View style={styles.stack}>
      {view.methodCards.map((method) => {
        // One comparison drives the colours, the dot and the accessibility state, so they cannot
        // disagree. If view.method matches none of the cards, none is shown as selected.
        const selected = method === view.method;
        const text = METHOD_TEXT[method];
        return (
          <Pressable
            key={method}
            accessibilityRole="radio"
            accessibilityLabel={text.title}
            accessibilityState={{ selected, checked: selected, disabled: locked }}
            aria-checked={selected}
            aria-disabled={locked}
            disabled={locked}
            onPress={() => view.choosePaymentMethod(method)}
            style={[
              styles.method,
              selected
                ? { backgroundColor: theme.brandMuted, borderColor: theme.brand }
                : { backgroundColor: theme.bgElevated, borderColor: theme.border },
            ]}
          >
            <View style={[styles.radio, { borderColor: theme.brand }]}>
              {selected ? <View style={[styles.dot, { backgroundColor: theme.brand }]} /> : null}
            </View>
            <View style={styles.grow}>
              {method === 'sbp' ? (
                <PayLogo width={106} height={16} />
              ) : (
                <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
                  {text.title}
                </Type>
              )}
              <Type variant="bodySm" style={{ color: theme.textSecondary }}>
                {text.hint}
              </Type>
            </View>
          </Pressable>
        );
      })}
      {locked ? (
        <Type variant="caption" style={{ color: theme.textMuted }}>
          Способ оплаты сохранён для уже начатого заказа
        </Type>
      ) : null}
    </View>
  );
}

/**
 * Used by both Loyalty branches in which points cannot be switched on or off: no programme, and a
 * programme whose points are not redeemable at the moment.
 */
function SkipPoints({ view, theme }: { view: PaymentView; theme: Theme }) {
  // The flag is checked here so that callers can render the component unconditionally.
  if (!view.showSkipPoints) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SKIP_POINTS_TEXT}
      onPress={view.skipPoints}
    >
      <Type variant="button" style={{ color: theme.brand }}>
        {SKIP_POINTS_TEXT}
      </Type>
    </Pressable>
  );
}

/**
 * Has three outcomes: without a programme, just the optional skip button and no card; with
 * redeemable points, a switch; otherwise, a button to the loyalty route plus the optional skip
 * button.
 */
function Loyalty({ view, theme }: { view: PaymentView; theme: Theme }) {
  const { draft } = view;
  // Once redemption has been attempted, the switch is disabled and a caption explains it.
  // Comparing with true makes a missing field count as not attempted. The lock does not reach the
  // loyalty route button or the skip button.
  const locked = draft.redemptionAttempted === true;
  if (!view.loyaltyEnabled) {
    // No programme here: a draft that still asks for points gets its way on, and nothing else.
    return <SkipPoints view={view} theme={theme} />;
  }
  // A draft without redeemPoints reads as off. With 150 points the label is then "○ Списать
  // доступные бонусы (150)", and "✓ " replaces the circle after switching on.
  const on = draft.redeemPoints === true;
  return (
    <View
      testID="loyalty-card"
      style={[
        styles.card,
        styles.padded,
        { backgroundColor: theme.bgElevated, borderColor: theme.border },
      ]}
    >
      <Type variant="h3" style={{ color: theme.textPrimary }}>
        Бонусы
      </Type>
      <Type variant="bodySm" style={{ color: theme.textSecondary }}>
        Заказ автоматически привяжется к программе лояльности по номеру телефона.
      </Type>
      {view.redeemable ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={`Списать доступные бонусы (${view.points})`}
          accessibilityState={{ checked: on, disabled: locked }}
          aria-checked={on}
          disabled={locked}
          onPress={view.toggleRedeem}
        >
          <Type variant="body" style={{ color: theme.textPrimary }}>
            {`${on ? '✓ ' : '○ '}Списать доступные бонусы (${view.points})`}
          </Type>
        </Pressable>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Подтвердить номер и посмотреть баланс"
            onPress={openStep('/profile/loyalty')}
          >
            <Type variant="button" style={{ color: theme.brand }}>
              Подтвердить номер и посмотреть баланс
            </Type>
          </Pressable>
          <SkipPoints view={view} theme={theme} />
        </>
      )}
      {locked ? (
        <Type variant="caption" style={{ color: theme.textMuted }}>
          Выбор бонусов закреплён за начатым заказом. Повторная попытка проверит тот же заказ.
        </Type>
      ) : null}
    </View>
  );
}

/**
 * Lists item lines, delivery and the grand total. Line amounts are multiplied here, so a price of
 * 500 with qty 3 prints moneyText(1500), but the grand total is taken from view.total and is not
 * summed from the rows. It can therefore differ from their sum if the view counts something that
 * has no row.
 */
function Total({ view, theme }: { view: PaymentView; theme: Theme }) {
  // Shared by the delivery and total rows; `strong` enlarges label and value together.
  const row = (label: string, value: string, strong = false) => (
    <View key={label} style={styles.totalRow}>
      <Type
        variant={strong ? 'bodyLg' : 'body'}
        style={[styles.grow, { color: theme.textPrimary }]}
      >
        {label}
      </Type>
      <Type variant={strong ? 'bodyLg' : 'body'} style={{ color: theme.textPrimary }}>
        {value}
      </Type>
    </View>
  );
  // Item rows are keyed by item.key, falling back to itemId when the key is empty, so lines with
  // the same itemId need distinct keys. Delivery gets a row for a positive price; null and 0 both
  // leave it out. The total does tell them apart: null prints "Уточните доставку", while 0 is
  // formatted as an amount.
  return (
    <View
      testID="order-total"
      style={[
        styles.card,
        styles.padded,
        { backgroundColor: theme.bgElevated, borderColor: theme.border },
      ]}
    >
      {view.items.map((item) => (
        <View key={item.key || item.itemId} style={styles.totalRow}>
          <Type variant="body" style={[styles.grow, { color: theme.textSecondary }]}>
            {`${item.name} × ${item.qty}`}
          </Type>
          <Type variant="body" style={{ color: theme.textPrimary }}>
            {moneyText(item.price * item.qty)}
          </Type>
        </View>
      ))}
      {view.price !== null && view.price > 0 ? row('Доставка', moneyText(view.price)) : null}
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      {row('Итого', view.total === null ? 'Уточните доставку' : moneyText(view.total), true)}
    </View>
  );
}

/**
 * Wires the hook to the sections and keeps the pay bar outside the scroll view, so the button
 * stays in place while the content scrolls. Its label, busy and disabled states come ready from
 * the view.
 */
export function CheckoutPaymentScreen() {
  const theme = useTheme();
  // setScroller is split off because it is a ref callback for the ScrollView and no section needs
  // it; the remaining fields become the `view` passed down.
  const { setScroller, ...view } = usePayment();
  // Both consents must be true before the phone card may request a code, and their switches sit
  // further down the same screen. A null phoneCard leaves the card out altogether.
  const { consents, phoneCard } = view;
  // The phone card's wrapper must stay a direct child of the ScrollView content: onLayout gives y
  // relative to the parent, so another View around it would change the offset handed to
  // onPhoneCardLayout. The card's key is built from store, phone and generation; when it changes,
  // React mounts a new card and a half-typed code is gone. Taps are set to "handled" so that a
  // button press works while the number pad is open.
  return (
    <View style={styles.root}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={setScroller}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.heading}>
            <Type variant="h1" style={{ color: theme.textPrimary }}>
              Почти готово
            </Type>
            <Type variant="body" style={{ color: theme.textSecondary }}>
              Проверьте детали заказа перед оплатой
            </Type>
          </View>
          <Overview view={view} theme={theme} />
          {phoneCard ? (
            <View onLayout={(event) => view.onPhoneCardLayout(event.nativeEvent.layout.y)}>
              <CheckoutPhone
                key={phoneCardKey(phoneCard.storeId, phoneCard.phone, phoneCard.generation)}
                storeId={phoneCard.storeId}
                phone={phoneCard.phone}
                canSend={consents.personalDataProcessing && consents.transferToThirdParties}
                onVerified={view.onVerified}
                onEdit={openContacts}
              />
            </View>
          ) : null}
          <SectionLabel theme={theme}>Способ оплаты</SectionLabel>
          <Methods view={view} theme={theme} />
          <Loyalty view={view} theme={theme} />
          <SectionLabel theme={theme}>Итого заказ</SectionLabel>
          <Total view={view} theme={theme} />
          <View
            style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
          >
            <ConsentRow
              title="Обработка персональных данных"
              value={consents.personalDataProcessing}
              onChange={(value) => view.setConsent('personalDataProcessing', value)}
            />
            <ConsentRow
              title="Передача данных для выполнения заказа"
              value={consents.transferToThirdParties}
              onChange={(value) => view.setConsent('transferToThirdParties', value)}
            />
          </View>
          <Type variant="caption" style={{ color: theme.textMuted }}>
            Нажимая «Оформить заказ», вы подтверждаете согласие с правилами обработки персональных
            данных и условиями заказа.
          </Type>
        </ScrollView>
      </KeyboardAvoidingView>
      <GlassSurface style={[styles.bar, { paddingBottom: view.bottomGap }]}>
        <Button
          title={view.label}
          size="lg"
          loading={view.busy}
          disabled={view.disabled}
          onPress={view.onPay}
        />
      </GlassSurface>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips its full-width rows to the rounded corners. Radio and dot
 * are circles because each radius is half the width, 11 of 22 and 6 of 12; change them together.
 * With the 2 point border, the dot keeps a gap of (22 − 4 − 12) / 2 = 3 on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, paddingBottom: 32, gap: 16 },
  heading: { gap: 4 },
  grow: { flex: 1 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  padded: { padding: 16, gap: 10 },
  stack: { gap: 10 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { width: 28, alignItems: 'center' },
  section: { marginTop: 4 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    minHeight: 44,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
