import { openExternalUrlOrSay } from '@/feedback/links';

import type { SellerSettings } from './legal-documents';

// The contact page's call and chat links, built from the build settings only. A phone without a
// dialer, or with no messenger, gets a note instead of a silent press.

type ContactSettings = Pick<SellerSettings, 'contactPhone' | 'contactPhoneDisplay'> & {
  messengerChatBase: string;
};

/** The click-to-chat link: the base followed by the phone's digits without the "+". */
export function chatLink(base: string, phone: string): string {
  return `${base}${phone.replace(/\D/g, '')}`;
}

export function callLink(phone: string): string {
  return `tel:${phone}`;
}

export function callShop(settings: ContactSettings): Promise<void> {
  return openExternalUrlOrSay(callLink(settings.contactPhone), {
    title: 'Не удалось начать звонок',
    message: `Позвоните нам с другого телефона: ${settings.contactPhoneDisplay}.`,
  });
}

export function chatWithShop(settings: ContactSettings): Promise<void> {
  return openExternalUrlOrSay(chatLink(settings.messengerChatBase, settings.contactPhone), {
    title: 'Не удалось открыть WhatsApp',
    message: `Похоже, мессенджер не установлен. Позвоните нам: ${settings.contactPhoneDisplay}.`,
  });
}
