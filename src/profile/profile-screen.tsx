/*
 * Lays out the profile tab as a scrolling list of sections and connects each row to a route or to
 * a hook's action. Two hooks feed it: one gives ready display texts, the theme and its setter, the
 * other the notification texts, disabled flags and actions. Presses go back to those hooks or push
 * a route, and the screen holds no state of its own. Formatting and failure handling therefore
 * belong in the hooks and rules, not in the markup.
 */
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassScreenBackground, SegmentedControl, Switch, Type, useTheme } from '@/design';
import { useTabBarTopInset } from '@/feedback/tab-insets';

import { SETTINGS_CARD_TEXT } from './notification-settings-rules';
import { InfoCard, Row, Section } from './profile-parts';
import { PROFILE_DOCUMENTS, THEME_OPTIONS } from './profile-rules';
import { useProfile } from './use-profile';
import { useProfileNotifications } from './use-profile-notifications';

/**
 * Returns a handler instead of navigating at once, so `open('/store-picker')` can be written in
 * the markup: the push happens on the press, not during render.
 */
const open = (href: Href) => () => router.push(href);

/** The profile tab: account, order data, notifications, theme, shop and the app's details. */
export function ProfileScreen() {
  const theme = useTheme();
  // Both ends of the list are padded by the safe area. With a top inset of 47 and a tab bar inset
  // of 0 the content starts at 47 + 0 + 16 = 63; with a bottom inset of 34 it ends 34 + 120 = 154
  // above the edge, so the last row can scroll clear.
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarTopInset();
  // The device id, shop label and version arrive as finished strings, so the rows print them
  // without any check for missing values.
  const profile = useProfile();
  // The actions return promises that the markup drops with `void`, so they must deal with their
  // own failures; a rejection would surface as unhandled. Despite its name, registerNotifications
  // takes every press of the order-status row, including the one that switches it off.
  const notifications = useProfileNotifications();

  return (
    <View testID="profile-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + tabBarInset + 16, paddingBottom: insets.bottom + 120 },
        ]}
      >
        <View style={styles.header}>
          <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
            Профиль
          </Type>
          <Type variant="body" style={{ color: theme.textSecondary }}>
            Настройки уведомлений, темы и магазина
          </Type>
        </View>

        <Section title="Аккаунт">
          <Row label="Бонусы и телефон" chevron onPress={open('/profile/loyalty')} />
          <Row
            label="ID устройства"
            rightText={profile.deviceIdText}
            accessibilityHint="Используется магазином для привязки заказов"
          />
          <Row
            label="Удалить аккаунт"
            variant="destructive"
            chevron
            onPress={open('/profile/delete-account')}
          />
        </Section>

        <Section title="Для заказов">
          <Row label="Адреса доставки" chevron onPress={open('/profile/addresses')} />
          <Row label="Контакты для заказа" chevron onPress={open('/profile/saved-contacts')} />
        </Section>

        <Section title="Уведомления">
          <Row
            label="Статусы заказов"
            rightText={notifications.orderStatusText}
            chevron
            accessibilityHint={notifications.orderStatusHint}
            disabled={notifications.orderStatusDisabled}
            onPress={() => void notifications.registerNotifications()}
          />
          <Row
            label="Акции и новости"
            accessibilityHint="Маркетинговые уведомления о скидках"
            right={
              <Switch
                accessibilityLabel="Акции и новости"
                value={notifications.marketing}
                disabled={notifications.marketingDisabled}
                onValueChange={(value) => void notifications.changeMarketing(value)}
              />
            }
          />
          <InfoCard text={SETTINGS_CARD_TEXT} onPress={() => void notifications.openSettings()} />
        </Section>

        <Section title="Внешний вид">
          <View style={styles.segmented}>
            <SegmentedControl
              value={profile.theme}
              options={THEME_OPTIONS}
              onChange={profile.setTheme}
            />
          </View>
        </Section>

        <Section title="Магазин">
          <Row label={profile.shopLabel} chevron onPress={open('/store-picker')} />
        </Section>

        <Section title="О приложении">
          <Row label="Связаться с магазином" chevron onPress={open('/profile/contact')} />
          {PROFILE_DOCUMENTS.map((document) => (
            <Row
              key={document.slug}
              label={document.label}
              chevron
              onPress={open(`/profile/legal/${document.slug}`)}
            />
          ))}
          <Row label="Версия" rightText={profile.versionText} />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Only fixed measures live here; colours and inset paddings depend on hooks and are merged inline.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 20 },
  header: { gap: 4 },
  segmented: { padding: 12 },
});
