/*
 * Draws one order: number, status, timeline, lines, handover, contact, total, payment and ways to
 * reach the shop. The exported screen takes the id from the route and passes only a non-empty
 * string on to OrderDetail, which gets everything else from a single useOrderDetail call. That
 * view carries finished texts, flags and handlers, so the components here hold no state and just
 * choose what to show. An optional part that is empty in the view, such as payment or failure,
 * leaves out its whole block.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  ErrorState,
  GlassScreenBackground,
  LoadingSkeleton,
  MessageIcon,
  PhoneIcon,
  Pressable,
  Type,
  useTheme,
  type IconProps,
} from '@/design';
import { useTabBarTopInset } from '@/feedback/tab-insets';
import { goBackOr } from '@/feedback/navigation';

import { lineText, orderTitle, rubles } from './order-detail-rules';
import { OrderStatusChip } from './order-status-chip';
import { OrderStatusTimeline } from './order-status-timeline';
import { useOrderDetail, type OrderDetailView } from './use-order-detail';

/**
 * Takes no parameters, so the press event handed over by onPress is dropped and does not reach
 * goBackOr.
 */
const goBack = () => goBackOr('/(tabs)/orders');

/**
 * The title and the card are drawn whatever the children are, so a caller with an optional section
 * has to test for its content first. The header role lets screen readers jump between sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Type variant="h3" accessibilityRole="header" style={{ color: theme.textPrimary }}>
        {title}
      </Type>
      <View style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * A plain view with no press handler: it tells the user that a channel is missing. The disabled
 * flag only halves the opacity. The icon prop is renamed with a capital because JSX reads a
 * lower-case tag as a built-in element.
 */
function ContactIconButton({
  icon: Icon,
  label,
  disabled,
  color,
  border,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  disabled: boolean;
  color: string;
  border: string;
}) {
  return (
    <View style={[styles.tile, { borderColor: border }, disabled && styles.disabled]}>
      <Icon size={20} color={color} />
      <Type variant="bodySm" numberOfLines={1} style={{ color }}>
        {label}
      </Type>
    </View>
  );
}

/**
 * An action missing from the view means that the shop offers nothing usable for it, so the
 * presence of the handler decides both what is drawn and what can be pressed.
 */
function ContactActions({ view }: { view: OrderDetailView }) {
  const theme = useTheme();
  // Both tiles appear only when neither action exists. With a phone but no chat link, the code
  // below shows the call button and says nothing about WhatsApp.
  if (!view.call && !view.message) {
    return (
      <View style={styles.tiles}>
        <ContactIconButton
          icon={PhoneIcon}
          label="Телефон недоступен"
          disabled
          color={theme.textMuted}
          border={theme.border}
        />
        <ContactIconButton
          icon={MessageIcon}
          label="WhatsApp недоступен"
          disabled
          color={theme.textMuted}
          border={theme.border}
        />
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      {view.call ? (
        <Button title="Позвонить в магазин" variant="secondary" size="md" onPress={view.call} />
      ) : null}
      {view.message ? (
        <Button title="WhatsApp" variant="ghost" size="md" onPress={view.message} />
      ) : null}
    </View>
  );
}

/**
 * Everything known is drawn at once, and a failed fetch adds its panel below the details instead
 * of replacing them, so a record kept on the device stays readable. The repeat button is disabled
 * as well as marked loading while a repeat runs, which blocks a second press.
 */
function OrderDetail({ orderId }: { orderId: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarTopInset();
  const view = useOrderDetail(orderId);
  // The order's own fields, such as number, lines, contact and total, come from merged. The status
  // is read from view instead, and the chip and the timeline get the same value, so the two cannot
  // disagree.
  const { merged } = view;
  const secondary = { color: theme.textSecondary };
  const primary = { color: theme.textPrimary };

  // The empty square at the right of the bar mirrors the back button and keeps the title centred.
  // On a 360-wide screen the title gets 360 − 2 × 12 − 2 × 44 = 248, and a longer one is cut to a
  // single line. The top padding adds the tab bar's inset to the safe area so that neither covers
  // the bar.
  return (
    <View testID="order-detail" style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <View style={[styles.bar, { paddingTop: insets.top + tabBarInset + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={12}
          onPress={goBack}
          style={styles.square}
        >
          <Type variant="h2" style={primary}>
            ‹
          </Type>
        </Pressable>
        <Type
          variant="h3"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.barTitle, primary]}
        >
          {orderTitle(merged.docNo)}
        </Type>
        <View style={styles.square} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 112 }]}>
        <View
          style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
        >
          <Type variant="overline" style={[styles.caps, { color: theme.textMuted }]}>
            Номер заказа
          </Type>
          <Type variant="h2" style={primary}>
            {merged.docNo || '—'}
          </Type>
          <OrderStatusChip status={view.status} />
          {view.created ? (
            <Type variant="bodySm" style={{ color: theme.textMuted }}>
              {view.created}
            </Type>
          ) : null}
        </View>

        <Section title="Статус">
          <OrderStatusTimeline status={view.status} deliveryType={merged.deliveryType} />
        </Section>

        <Section title="Состав заказа">
          {merged.lines.length === 0 ? (
            <Type variant="body" style={secondary}>
              {view.linesPlaceholder}
            </Type>
          ) : (
            merged.lines.map((line, index) => {
              // Splits a line into the description on the left and the text on the right. Only the
              // left one stretches and wraps, so the right one stays at the edge.
              const text = lineText(line);
              // The index is enough as a key: rows hold no state, and two lines of an order may
              // have the same text, which would make a key built from it collide.
              return (
                <View key={index} testID="order-line" style={styles.line}>
                  <Type variant="body" style={[styles.lineName, primary]}>
                    {text.left}
                  </Type>
                  <Type variant="body" style={primary}>
                    {text.right}
                  </Type>
                </View>
              );
            })
          )}
        </Section>

        {view.fulfillment ? (
          <Section title={view.fulfillment.title}>
            {view.fulfillment.lines.map((line, index) => (
              <Type key={index} variant="body" style={index === 0 ? primary : secondary}>
                {line}
              </Type>
            ))}
          </Section>
        ) : null}

        <Section title="Контакт заказчика">
          {view.contactSkeleton ? (
            <View testID="order-contact-loading" style={styles.skeleton}>
              <LoadingSkeleton width="60%" height={18} />
              <LoadingSkeleton width="40%" height={14} />
            </View>
          ) : (
            <>
              {merged.contactName ? (
                <Type variant="body" style={primary}>
                  {merged.contactName}
                </Type>
              ) : null}
              {merged.contactPhone ? (
                <Type variant="body" style={secondary}>
                  {merged.contactPhone}
                </Type>
              ) : null}
            </>
          )}
        </Section>

        <Section title="Итого">
          <View style={styles.line}>
            <Type variant="body" style={secondary}>
              Сумма заказа
            </Type>
            <Type variant="productPrice" style={primary}>
              {rubles(merged.total)}
            </Type>
          </View>
          {view.redemption.map((line) => (
            <Type
              key={line.text}
              variant="bodySm"
              style={{ color: line.danger ? theme.dangerText : theme.textSecondary }}
            >
              {line.text}
            </Type>
          ))}
        </Section>

        {view.canRepeat ? (
          <Button
            title="Повторить заказ"
            size="lg"
            loading={view.repeatBusy}
            disabled={view.repeatBusy}
            onPress={view.repeat}
          />
        ) : null}

        {view.payment ? (
          <Section title="Оплата">
            <Type variant="body" style={primary}>
              {view.payment.text}
            </Type>
            {view.payment.offersCheck ? (
              <Button
                title="Проверить оплату"
                variant="secondary"
                size="md"
                onPress={view.checkPayment}
              />
            ) : null}
            {view.payment.refundCaution ? (
              <Type variant="bodySm" style={secondary}>
                {view.payment.refundCaution}
              </Type>
            ) : null}
          </Section>
        ) : null}

        {view.failure ? (
          <ErrorState
            title="Не получили актуальный статус"
            body={view.failure.body}
            log={view.failure.log}
            onRetry={view.retry}
          />
        ) : null}

        <ContactActions view={view} />
      </ScrollView>
    </View>
  );
}

/** One order, opened as "/(tabs)/orders/<id>". */
export function OrderDetailScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The router can deliver a parameter as a list, so the type admits both forms.
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  // A missing parameter, an empty string and a list all become null. A word like "none" passes,
  // because whether such an order exists is found out later.
  const orderId =
    typeof params.orderId === 'string' && params.orderId !== '' ? params.orderId : null;
  // The check sits in this outer component because hooks may not be called conditionally:
  // returning here means useOrderDetail never runs without an id.
  if (!orderId) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 48 }]}>
        <Type
          variant="h2"
          accessibilityRole="header"
          style={[styles.center, { color: theme.textPrimary }]}
        >
          Заказ не найден
        </Type>
      </View>
    );
  }
  // No key is set, so if the parameter changes while the screen stays mounted, the same
  // OrderDetail instance receives the new id and the hook has to follow it.
  return <OrderDetail orderId={orderId} />;
}

/**
 * Colours are absent here because they come from the theme at render time; these rules hold layout
 * only. The back button is 44 wide, and its hitSlop of 12 on both sides asks for a touch width of
 * 68. In the row of tiles, flex: 1 gives the two equal widths.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  content: { padding: 20, gap: 20 },
  section: { gap: 10 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  caps: { textTransform: 'uppercase' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  lineName: { flex: 1 },
  skeleton: { gap: 8 },
  actions: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
  disabled: { opacity: 0.5 },
  center: { textAlign: 'center' },
});
