/*
 * Shows one built-in legal document under a header with a back button, and adds call and chat
 * buttons on the contact page. Two route components choose the slug, LegalScreen looks up the text
 * in LEGAL, and the buttons pass the build config to the contact actions. Nothing is fetched, so
 * the page has no loading or error state.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/data/config';
import {
  ChevronLeftIcon,
  GlassScreenBackground,
  MessageIcon,
  PhoneIcon,
  Pressable,
  Type,
  useTheme,
} from '@/design';
import { goBackOr } from '@/feedback/navigation';

import { callShop, chatWithShop } from './contact-actions';
import { LEGAL, legalSlugFrom, type LegalSlug } from './legal-documents';

/**
 * Shared by both routes, so the back button calls goBackOr with '/profile' whichever path opened
 * the page.
 */
const goBack = () => goBackOr('/profile');

/**
 * The empty View at the end has the same 40-wide style as the back button, which keeps the title
 * centred between them. The title is cut to one line; the full one stands as the h1 in the page
 * body, and that one carries the header role for screen readers.
 */
function Header({ onBack, title }: { onBack: () => void; title: string }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        onPress={onBack}
        style={[
          styles.back,
          styles.backEdge,
          { backgroundColor: theme.bgElevated, borderColor: theme.border },
        ]}
      >
        <ChevronLeftIcon size={22} color={theme.textPrimary} strokeWidth={2} />
      </Pressable>
      <Type
        variant="h3"
        numberOfLines={1}
        style={[styles.headerTitle, { color: theme.textPrimary }]}
      >
        {title}
      </Type>
      <View style={styles.back} />
    </View>
  );
}

/** One built-in document; the contact page adds its call and chat buttons. */
export function LegalScreen({ slug }: { slug: LegalSlug }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // A direct lookup with no fallback: the slug must be a key of LEGAL, so a value from a URL has
  // to go through legalSlugFrom first.
  const document = LEGAL[slug];
  // The contact buttons drop the returned promise with void, since a link that cannot be opened is
  // turned into an alert further down. The call button's label reads out the full number, while
  // its visible text is just the verb.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 16 }]}>
      <GlassScreenBackground />
      <Header onBack={goBack} title={document.title} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
          {document.title}
        </Type>
        <Type variant="body" style={{ color: theme.textSecondary }}>
          {document.body}
        </Type>
        {slug === 'contact' ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Позвонить по номеру ${config.contactPhoneDisplay}`}
              onPress={() => void callShop(config)}
              style={[styles.action, { backgroundColor: theme.brand }]}
            >
              <PhoneIcon size={20} color={theme.textInverse} />
              <Type variant="button" style={{ color: theme.textInverse }}>
                Позвонить
              </Type>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Написать в WhatsApp"
              onPress={() => void chatWithShop(config)}
              style={[
                styles.action,
                styles.bordered,
                { backgroundColor: theme.surface, borderColor: theme.border },
              ]}
            >
              <MessageIcon size={20} color={theme.textPrimary} />
              <Type variant="button" style={{ color: theme.textPrimary }}>
                WhatsApp
              </Type>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Needs no parameter; the slug route reaches the same page when its parameter is 'contact'.
 */
export function ContactRoute() {
  return <LegalScreen slug="contact" />;
}

/**
 * Accepts whatever the URL holds. Typing the parameter as a string, an array or absent matches
 * what the router can deliver.
 */
export function LegalRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  // Narrows the raw parameter to a known slug, so LegalScreen's lookup always finds a document:
  // 'terms' stays 'terms', while 'PRIVACY' or an unknown word opens the privacy policy.
  return <LegalScreen slug={legalSlugFrom(slug)} />;
}

/**
 * The border is kept in backEdge, apart from back, so that the header's spacer can share the
 * button's size without drawing an outline. The action style likewise leaves the border to
 * bordered, which the chat button alone adds.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backEdge: { borderWidth: StyleSheet.hairlineWidth },
  headerTitle: { flex: 1, textAlign: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  actions: { gap: 12, marginTop: 8 },
  action: {
    minHeight: 52,
    borderRadius: 24,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  bordered: { borderWidth: 1 },
});
