import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/feedback/placeholder-screen';

const TITLES: Record<string, string> = {
  contact: 'Контакты магазина',
  privacy: 'Политика конфиденциальности',
  terms: 'Условия использования',
};

export function LegalScreen({ slug }: { slug: string }) {
  return (
    <PlaceholderScreen
      title={TITLES[slug] ?? 'Документ'}
      headline="Документ готовится"
      description="Текст документа появится здесь."
      back
    />
  );
}

export function ContactRoute() {
  return <LegalScreen slug="contact" />;
}

export function LegalRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <LegalScreen slug={typeof slug === 'string' ? slug : ''} />;
}
