/*
 * Draws the two full-screen notices that the health gate puts in place of the app: one for
 * maintenance, one for a version that is too old. Both hand an icon, a title and a text to one
 * shared scrolling frame, and what they add goes in as its children: the expected end of
 * maintenance, or a button to the store page. The maintenance details come in as props and neither
 * screen keeps state, so when a notice appears or goes away is up to the gate.
 */
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/data/config';
import { Button } from '@/design/controls/button';
import { Type } from '@/design/controls/type';
import type { IconProps } from '@/design/icons/icon-props';
import { RefreshIcon, WrenchIcon } from '@/design/icons/line-icons';
import { fonts } from '@/design/theme/theme';
import { useTheme } from '@/design/theme/theme-provider';
import { openExternalUrlOrSay } from '@/feedback/links';

import { MAINTENANCE_DEFAULT_MESSAGE, maintenanceEndLabel } from './health-gate-rules';

/** The frame both notices share: the icon on its plate, a title, a text and what follows them. */
function NoticeFrame({
  testID,
  icon: Icon,
  title,
  body,
  children,
}: {
  testID: string;
  /**
   * The component itself, not an element, so that the frame sets the same size, colour and stroke
   * for both notices.
   */
  icon: ComponentType<IconProps>;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  // The insets are added to fixed margins to keep the content clear of the system bars: insets of
  // 24 above and 16 below give paddings of 84 and 40.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={[styles.plate, { backgroundColor: theme.brandMuted }]}>
        <Icon size={48} color={theme.brand} strokeWidth={1.8} />
      </View>
      <Type
        variant="h2"
        accessibilityRole="header"
        style={[styles.center, styles.title, { color: theme.textPrimary }]}
      >
        {title}
      </Type>
      <Type variant="bodyLg" style={[styles.center, { color: theme.textSecondary }]}>
        {body}
      </Type>
      {children}
    </ScrollView>
  );
}

export interface MaintenanceScreenProps {
  /**
   * Null and an empty string both give the default text, as the fallback is chosen with ||.
   */
  message: string | null;
  endsAt: string | null;
}

/** In place of the whole app while the backend is under maintenance; it has no way out. */
export function MaintenanceScreen({ message, endsAt }: MaintenanceScreenProps) {
  const theme = useTheme();
  // Null for a missing end and for one that cannot be parsed; either way the line about the end is
  // left out.
  const end = endsAt === null ? null : maintenanceEndLabel(endsAt);
  return (
    <NoticeFrame
      testID="maintenance-screen"
      icon={WrenchIcon}
      title="Технические работы"
      body={message || MAINTENANCE_DEFAULT_MESSAGE}
    >
      {end !== null ? (
        <Type variant="body" style={[styles.center, styles.endsAt, { color: theme.textPrimary }]}>
          {`Ожидаемое окончание: ${end}`}
        </Type>
      ) : null}
    </NoticeFrame>
  );
}

/**
 * When the page cannot be opened, an alert with this title tells the user to find the app by hand,
 * and the notice stays.
 */
function openStorePage(): Promise<void> {
  return openExternalUrlOrSay(config.appStoreUrl, {
    title: 'Не удалось открыть Google Play',
    message: 'Найдите приложение в магазине приложений вручную.',
  });
}

/** In place of the whole app when this version is no longer served: only the store page is left. */
export function UpdateRequiredScreen() {
  return (
    <NoticeFrame
      testID="update-required-screen"
      icon={RefreshIcon}
      title="Доступно обновление"
      body="Ваша версия приложения больше не поддерживается. Обновитесь, чтобы продолжить."
    >
      <Button
        title="Открыть Google Play"
        size="lg"
        onPress={() => void openStorePage()}
        style={styles.action}
      />
    </NoticeFrame>
  );
}

/**
 * The content is centred, so the button needs alignSelf to take the full width; its margin of 8
 * adds to the gap of 16, which leaves 24 above it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 32, alignItems: 'center', gap: 16 },
  plate: {
    width: 112,
    height: 112,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  // Sizes and weights that no type role has, in the kit's semibold face.
  title: { fontSize: 24, lineHeight: 30, fontFamily: fonts.golos.semibold, fontWeight: '600' },
  endsAt: { fontSize: 14, lineHeight: 20, fontFamily: fonts.golos.semibold, fontWeight: '600' },
  action: { alignSelf: 'stretch', marginTop: 8 },
});
