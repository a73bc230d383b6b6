import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BuildSettingsModule from './src/data/build-settings';
import type * as ThemeModule from './src/design/theme/theme';

// The config loader compiles only this file, so the checker and the theme (shared with the app)
// go through tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: requireTs } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');
const { parseBuildSettings } = requireTs(
  './src/data/build-settings.ts',
  __filename,
) as typeof BuildSettingsModule;
const { darkTheme, lightTheme } = requireTs(
  './src/design/theme/theme.ts',
  __filename,
) as typeof ThemeModule;
type BuildSettingsInput = BuildSettingsModule.BuildSettingsInput;

const ANDROID_PACKAGE = 'ru.flowershop.client';
const VERSION = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
const VERSION_CODE = Number(process.env.EXPO_PUBLIC_BUILD_NUMBER || '1');

/** The zones of the demo shops and the towns they serve. */
const DEMO_ZONE_TOWNS: Record<string, string> = {
  'Екатеринбург доставка': 'Екатеринбург',
  'Екатеринбург Академический доставка': 'Екатеринбург',
  'Берёзовский доставка': 'Берёзовский',
  'Арамиль доставка': 'Арамиль',
  'Калининград доставка': 'Калининград',
  'Светлогорск 2 доставка': 'Светлогорск',
};

function zoneTowns(): unknown {
  const raw = process.env.EXPO_PUBLIC_DELIVERY_ZONE_TOWNS;
  if (raw === undefined || raw.trim() === '') return DEMO_ZONE_TOWNS;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error('EXPO_PUBLIC_DELIVERY_ZONE_TOWNS must be a JSON object of zone title to town');
  }
}

const env = process.env;
const settings = parseBuildSettings({
  apiUrl: env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8787',
  webOrigin: env.EXPO_PUBLIC_WEB_ORIGIN || 'https://flowers.example',
  appStoreUrl:
    env.EXPO_PUBLIC_APP_STORE_URL ||
    `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
  pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  appVersion: VERSION,
  buildNumber: String(VERSION_CODE),
  contactPhone: env.EXPO_PUBLIC_CONTACT_PHONE || '+73433000000',
  contactPhoneDisplay: env.EXPO_PUBLIC_CONTACT_PHONE_DISPLAY || '+7 (343) 300-00-00',
  messengerChatBase: env.EXPO_PUBLIC_MESSENGER_CHAT_BASE || 'https://wa.me/',
  // Comma-separated host names; empty: the click-to-chat service's two hosts.
  messengerHosts: env.EXPO_PUBLIC_MESSENGER_HOSTS ?? '',
  sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  deliveryZoneTowns: zoneTowns(),
  updatesUrl: env.EXPO_PUBLIC_UPDATES_URL ?? '',
  bankAppSchemes: env.EXPO_PUBLIC_BANK_APP_SCHEMES ?? '',
  // Demo defaults: plainly example values, never the details of a real firm.
  sellerName: env.EXPO_PUBLIC_SELLER_NAME || 'ООО «Пример» (демонстрационные данные)',
  sellerInn: env.EXPO_PUBLIC_SELLER_INN || '0000000000',
  sellerOgrn: env.EXPO_PUBLIC_SELLER_OGRN || '0000000000000',
  sellerAddress:
    env.EXPO_PUBLIC_SELLER_ADDRESS || 'г. Пример, ул. Образцовая, д. 1 (демонстрационный адрес)',
  sellerEmail: env.EXPO_PUBLIC_SELLER_EMAIL || 'shop@flowers.example',
} satisfies Record<keyof BuildSettingsInput, unknown>);

/**
 * Permissions the Android template or a library asks for that the app never uses: it reads no
 * shared storage, draws no overlay and schedules no local notifications (pushes arrive through the
 * platform's messaging service, which needs no boot broadcast).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * The brand faces `src/design/theme/font-assets.ts` loads, linked into the Android build as well so
 * they are there from the first frame; the family name is the file name, as the screens use it.
 */
const EMBEDDED_FONTS = [
  'node_modules/@expo-google-fonts/cormorant/600SemiBold/Cormorant_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/golos-text/400Regular/GolosText_400Regular.ttf',
  'node_modules/@expo-google-fonts/golos-text/500Medium/GolosText_500Medium.ttf',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Соливера',
  slug: 'flower-shop-client',
  version: settings.appVersion,
  scheme: 'flowershop',
  orientation: 'default',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'automatic',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: Number(settings.buildNumber),
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
    predictiveBackGestureEnabled: false,
    // Links to the shop site open the app (App Links, verified against the site); the app's own
    // scheme is registered from `scheme` above. `src/shell/incoming-links.ts` reads exactly these.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(settings.webOrigin).hostname }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'ru' },
  plugins: [
    ['expo-router', { root: 'src/routes' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash/splash-mark-light.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: lightTheme.bg,
        dark: { image: './assets/splash/splash-mark-dark.png', backgroundColor: darkTheme.bg },
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification/notification-icon.png', color: lightTheme.brand },
    ],
    // Keeps the secure store's entries out of device-to-device transfers, which Android 12 and
    // later still make with backup off.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    'expo-system-ui',
  ],
  // Over-the-air updates come from the build's update address; without one they are off and the
  // app never checks. An update reaches only builds of the same app version.
  runtimeVersion: { policy: 'appVersion' },
  updates:
    settings.updatesUrl === ''
      ? { enabled: false }
      : { enabled: true, url: settings.updatesUrl, checkAutomatically: 'ON_LOAD' },
  experiments: { typedRoutes: false },
  extra: { buildSettings: settings },
});
