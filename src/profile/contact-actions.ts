import { showAlert } from '@/feedback/alert';
import { openExternalUrl } from '@/feedback/links';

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

async function openOrSay(url: string, title: string, message: string): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch {
    showAlert(title, message);
  }
}

export function callShop(settings: ContactSettings): Promise<void> {
  return openOrSay(
    callLink(settings.contactPhone),
    'Не удалось начать звонок',
    `Позвоните нам с другого телефона: ${settings.contactPhoneDisplay}.`,
  );
}

export function chatWithShop(settings: ContactSettings): Promise<void> {
  return openOrSay(
    chatLink(settings.messengerChatBase, settings.contactPhone),
    'Не удалось открыть WhatsApp',
    `Похоже, мессенджер не установлен. Позвоните нам: ${settings.contactPhoneDisplay}.`,
  );
}
