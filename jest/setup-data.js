// Test doubles for the data layer's native dependencies.

// The build settings come from the app config, which jest does not evaluate: tests get the demo
// settings (the API at the fake backend's default origin). A test may mock '@/data/config' itself.
jest.mock('@/data/config', () => {
  const { parseBuildSettings } = jest.requireActual('@/data/build-settings');
  return {
    config: parseBuildSettings({
      apiUrl: 'http://127.0.0.1:8787',
      webOrigin: 'https://flowers.example',
      appStoreUrl: 'https://play.google.com/store/apps/details?id=ru.flowershop.client',
      pushProjectId: '',
      appVersion: '1.0.0',
      buildNumber: '1',
      contactPhone: '+73433000000',
      contactPhoneDisplay: '+7 (343) 300-00-00',
      messengerChatBase: 'https://wa.me/',
      updatesUrl: '',
      sellerName: 'ООО «Пример»',
      sellerInn: '0000000000',
      sellerOgrn: '0000000000000',
      sellerAddress: 'г. Пример, ул. Образцовая, д. 1',
      sellerEmail: 'shop@flowers.example',
      sentryDsn: '',
      deliveryZoneTowns: { 'Екатеринбург доставка': 'Екатеринбург' },
    }),
  };
});
