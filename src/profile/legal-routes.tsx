/*
 * Two route components that pass LegalScreen its slug, one fixed and one from the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { LegalScreen } from './legal-screen';

export function ContactRoute() {
  return <LegalScreen slug="contact" />;
}

export function LegalRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <LegalScreen slug={typeof slug === 'string' ? slug : ''} />;
}
