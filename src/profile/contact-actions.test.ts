/*
 * Checks how the phone and chat links are built and what happens when the system opens or refuses
 * them. A fake opener stands in for the system and a mocked showAlert records the notes, so no
 * real app is launched.
 */
import { showAlert } from '@/feedback/alert';
import { setUrlOpener } from '@/feedback/links';

import { callShop, chatLink, chatWithShop } from './contact-actions';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const settings = {
  contactPhone: '+73433000000',
  contactPhoneDisplay: '+7 (343) 300-00-00',
  messengerChatBase: 'https://wa.me/',
};

// Both the opener and the alert mock are module-wide, so a leftover from one test would show up in
// the next.
afterEach(() => {
  setUrlOpener(null);
  alerts.mockClear();
});

// The base is used as given, whether it ends in a path or a query; just the phone loses its "+".
it.each([
  ['https://wa.me/', '+73433000000', 'https://wa.me/73433000000'],
  [
    'https://chat.example/send?phone=',
    '+79991234567',
    'https://chat.example/send?phone=79991234567',
  ],
])('the chat link of %p and %p', (base, phone, link) => {
  expect(chatLink(base, phone)).toBe(link);
});

// Both actions share one contract, so each runs through the same two tests with its own link and
// title.
describe.each([
  ['calling', callShop, 'tel:+73433000000', 'Не удалось начать звонок'],
  ['the messenger', chatWithShop, 'https://wa.me/73433000000', 'Не удалось открыть WhatsApp'],
])('%s', (_, action, url, title) => {
  it('hands the link to the system and says nothing when it opens', async () => {
    const opened: string[] = [];
    setUrlOpener(async (link) => opened.push(link));
    await action(settings);
    expect(opened).toEqual([url]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('says so when the phone has no app for it', async () => {
    setUrlOpener(() => Promise.reject(new Error('No activity found')));
    // The rejection must not escape, since a button press has nobody to catch it.
    await expect(action(settings)).resolves.toBeUndefined();
    expect(alerts).toHaveBeenCalledWith(title, expect.stringContaining('+7 (343) 300-00-00'));
  });
});
