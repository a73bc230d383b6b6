/*
 * Opens the legal pages by path in a test router and checks the title, the contact buttons and the
 * links they hand to the system. A fake opener collects those links in a shared array.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderScreen } from '@jest-support/render-screen';
import { setUrlOpener } from '@/feedback/links';

import { ContactRoute, LegalRoute } from './legal-screen';

/**
 * The keys mirror the app's route paths; [slug] is the part that LegalRoute reads.
 */
const routes = { 'profile/legal/[slug]': LegalRoute, 'profile/contact': ContactRoute };
const opened: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by all the tests.
  opened.length = 0;
  setUrlOpener(async (url) => opened.push(url));
});
afterAll(() => setUrlOpener(null));

const heading = (name: string) => screen.findByRole('header', { name });

describe('the document pages', () => {
  it.each([
    ['/profile/legal/terms', 'Условия заказа'],
    ['/profile/legal/delivery', 'Доставка и самовывоз'],
    ['/profile/legal/unknown', 'Политика конфиденциальности'],
    ['/profile/legal/PRIVACY', 'Политика конфиденциальности'],
  ])('%s shows %s', async (path, title) => {
    renderScreen({ routes, path });
    expect(await heading(title)).toBeOnTheScreen();
    // The chat button belongs to the contact page, so its absence is checked on the others.
    expect(screen.queryByRole('button', { name: 'Написать в WhatsApp' })).toBeNull();
  });

  // Two paths lead to the same page and must offer the same actions.
  it.each(['/profile/contact', '/profile/legal/contact'])(
    '%s offers the call and the chat from the build settings',
    async (path) => {
      renderScreen({ routes, path });
      expect(await heading('Связаться с магазином')).toBeOnTheScreen();
      // The async act waits for the promise behind the press to settle before the next step.
      await act(async () =>
        fireEvent.press(
          screen.getByRole('button', { name: 'Позвонить по номеру +7 (343) 300-00-00' }),
        ),
      );
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Написать в WhatsApp' })),
      );
      expect(opened).toEqual(['tel:+73433000000', 'https://wa.me/73433000000']);
    },
  );
});
