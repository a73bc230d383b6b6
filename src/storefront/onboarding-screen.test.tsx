/*
 * Drives the welcome page through a small in-memory set of routes and checks where each way out
 * leads. Every navigation is judged by the text on screen and the pathname, and where it matters
 * also by the seen flag in the onboarding store and by whether the router can go back. The store
 * outlives a rendered tree, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { Type } from '@/design';
import { useOnboardingStore } from '@/state';
import { renderScreen } from '@jest-support/render-screen';
import { IndexRoute } from '@/shell/start-screen';

import { OnboardingScreen } from './onboarding-screen';

/**
 * Prints the slug it receives, so a test can tell that the pushed path reached the dynamic route
 * with its parameter.
 */
function LegalStub() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Type>{`Документ ${slug}`}</Type>;
}

/**
 * A group name in parentheses is not part of the address, so '(tabs)/home/index' answers to /home.
 */
const routes = {
  index: IndexRoute,
  onboarding: OnboardingScreen,
  '(tabs)/home/index': () => <Type>Витрина</Type>,
  'store-picker': () => <Type>Выбор магазина</Type>,
  'profile/legal/[slug]': LegalStub,
};

const seen = () => useOnboardingStore.getState().hasSeenOnboarding;

beforeEach(() => act(() => useOnboardingStore.getState().reset()));

it.each([
  ['a first start', '/onboarding', false, 'Сначала посмотрю'],
  ['a returning user', '/home', true, 'Витрина'],
])('"/" on %s opens %s in its place', async (_case, path, hasSeen, text) => {
  // Set before rendering, so the index route already sees this row's flag when it first runs.
  useOnboardingStore.setState({ hasSeenOnboarding: hasSeen });
  renderScreen({ routes, path: '/' });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen).toHavePathname(path);
  // Nothing to go back to means "/" was replaced and not left underneath.
  expect(router.canGoBack()).toBe(false);
});

it('shows the welcome with its two ways on', async () => {
  renderScreen({ routes, path: '/onboarding' });
  expect(
    await screen.findByRole('header', { name: 'Тёплые чувства.\nКрасивые букеты.' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Выбрать магазин' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Сначала посмотрю' })).toBeOnTheScreen();
});

it.each([
  ['Выбрать магазин', '/store-picker', 'Выбор магазина'],
  ['Сначала посмотрю', '/home', 'Витрина'],
])('"%s" marks onboarding seen and replaces it with %s', async (button, path, text) => {
  renderScreen({ routes, path: '/' });
  fireEvent.press(await screen.findByRole('button', { name: button }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen).toHavePathname(path);
  expect(seen()).toBe(true);
  expect(router.canGoBack()).toBe(false);
});

it('the privacy link opens the policy and back returns to onboarding, still unseen', async () => {
  renderScreen({ routes, path: '/' });
  fireEvent.press(await screen.findByRole('link', { name: 'Политика конфиденциальности' }));
  expect(await screen.findByText('Документ privacy')).toBeOnTheScreen();
  expect(screen).toHavePathname('/profile/legal/privacy');
  // Called outside a press event, so act is needed to flush the navigation before the next query.
  act(() => router.back());
  expect(await screen.findByRole('button', { name: 'Сначала посмотрю' })).toBeOnTheScreen();
  expect(screen).toHavePathname('/onboarding');
  // Opening the policy does not go through markSeen, so a later start would still show the
  // welcome.
  expect(seen()).toBe(false);
});
