/*
 * Draws the two notices that stand in for the app, one for maintenance and one for a required
 * update. Both put their texts into a common scrolling frame with a picture, and pass what differs
 * as children: an expected end time or a button to the store page. Colours and safe-area insets
 * are read inside the frame, so the notices need the theme and inset providers above them.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/data/config';
import { Button } from '@/design/controls/button';
import { Picture } from '@/design/controls/picture';
import { Type } from '@/design/controls/type';
import { useTheme } from '@/design/theme/theme-provider';
import { openExternalUrlOrSay } from '@/feedback/links';

import { MAINTENANCE_DEFAULT_MESSAGE, maintenanceEndLabel } from './health-gate-rules';

/**
 * The path is a literal because the bundler resolves a required asset at build time.
 */
const NOTICE_PICTURE = require('../../assets/banners/flowers-lilac.png');

/** The frame both notices share: the picture, a title, a text and what follows them. */
function NoticeFrame({
  testID,
  title,
  body,
  children,
}: {
  testID: string;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  // The insets are added to fixed margins, so the content clears the system bars: a top inset of
  // 24 gives a padding of 84.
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
        <Picture source={NOTICE_PICTURE} fit="cover" style={styles.picture} />
      </View>
      <Type
        variant="h2"
        accessibilityRole="header"
        style={[styles.center, { color: theme.textPrimary }]}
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

/**
 * Both values may be null: the message then gives way to the default text, and the end line is
 * left out.
 */
export interface MaintenanceScreenProps {
  message: string | null;
  endsAt: string | null;
}

/** In place of the whole app while the backend is under maintenance; it has no way out. */
export function MaintenanceScreen({ message, endsAt }: MaintenanceScreenProps) {
  const theme = useTheme();
  // The label can be null for two reasons, no end given or a time that cannot be read, and both
  // drop the line rather than print a broken date.
  const end = endsAt === null ? null : maintenanceEndLabel(endsAt);
  return (
    <NoticeFrame
      testID="maintenance-screen"
      title="Технические работы"
      body={message || MAINTENANCE_DEFAULT_MESSAGE}
    >
      {end !== null ? (
        <Type variant="body" style={[styles.center, { color: theme.textPrimary }]}>
          {`Ожидаемое окончание: ${end}`}
        </Type>
      ) : null}
    </NoticeFrame>
  );
}

/**
 * The title and message tell the user how to find the app by hand, and go along with the address
 * for the case that it cannot be opened.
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
 * Growing content fills a tall screen and still scrolls when large text makes it longer. The plate
 * clips the equally large picture to its rounded corners. The content centres its children, so the
 * button needs its own stretch to take the full width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 32, alignItems: 'center', gap: 16 },
  plate: {
    width: 112,
    height: 112,
    borderRadius: 36,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 112, height: 112 },
  center: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 8 },
});
