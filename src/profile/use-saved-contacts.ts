/*
 * Connects the contacts page to the checkout profile store through one local draft. openEditor
 * fills the draft from the store, setName and setDigits change it, and save validates it before
 * writing a buyer or a recipient. Nothing typed reaches the store before that. Removals go
 * straight to the store, but only from the confirm button of an alert.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/feedback/alert';
import { useCheckoutProfileStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';
import { useOnePress } from '@/feedback/use-one-press';

import {
  CONTACT_INVALID_MESSAGE,
  contactToSave,
  editorStart,
  type ContactTarget,
} from './saved-contacts-rules';

/**
 * One draft serves both kinds of contact; target remembers where save has to write it.
 */
interface ContactEditor {
  target: ContactTarget;
  name: string;
  /** The digits the phone field reports. */
  digits: string;
  /**
   * An empty string means no error, and the screen then draws no error line.
   */
  error: string;
}

/**
 * Shared by both removals: remove runs only from the destructive button, so dismissing the alert
 * changes nothing.
 */
function confirmRemoval(title: string, message: string, remove: () => void): void {
  showAlert(
    title,
    message,
    [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: remove },
    ],
    { cancelable: true },
  );
}

export function leaveSavedContacts(): void {
  goBackOr('/profile');
}

export function useSavedContacts() {
  const buyer = useCheckoutProfileStore((s) => s.buyer);
  const recipients = useCheckoutProfileStore((s) => s.recipients);
  const [editor, setEditor] = useState<ContactEditor | null>(null);
  // The sheet keeps its last texts while it slides away.
  const [editorShown, setEditorShown] = useState(false);
  // One press saves once: the sheet takes presses while it slides away.
  const { guard, release } = useOnePress();

  const openEditor = useCallback(
    (target: ContactTarget) => {
      // Must happen on each opening: after a successful save the guard refuses presses until it is
      // released.
      release();
      const profile = useCheckoutProfileStore.getState();
      // Reads the store at press time rather than the last render. A recipient id that is no
      // longer there gives an empty draft, not a refusal to open.
      setEditor({ target, ...editorStart(target, profile.buyer, profile.recipients), error: '' });
      setEditorShown(true);
    },
    [release],
  );

  const closeEditor = useCallback(() => setEditorShown(false), []);
  // Changes the latest draft and does nothing before the first opening, when there is none.
  const setName = useCallback(
    (name: string) => setEditor((open) => (open ? { ...open, name } : open)),
    [],
  );
  const setDigits = useCallback(
    (digits: string) => setEditor((open) => (open ? { ...open, digits } : open)),
    [],
  );

  const save = guard(() => {
    if (!editor) return 'stayed';
    // Digits such as '79991234567' come back as '+79991234567'. A null covers a bad name and a bad
    // phone alike, hence the single message for both.
    const contact = contactToSave(editor.name, editor.digits);
    if (contact === null) {
      setEditor({ ...editor, error: CONTACT_INVALID_MESSAGE });
      return 'stayed';
    }
    const profile = useCheckoutProfileStore.getState();
    // A new recipient has no id, so undefined is passed. If the phone already belongs to another
    // recipient, the store keeps that one's id and gives it the new name.
    if (editor.target.kind === 'buyer') profile.setBuyer(contact.name, contact.phone);
    else profile.upsertRecipient(contact, editor.target.id);
    // Hides the sheet but keeps the draft, so its texts do not vanish during the slide.
    setEditorShown(false);
    return 'left';
  });

  const removeBuyer = useCallback(() => {
    confirmRemoval(
      'Удалить свои данные?',
      'Имя и телефон больше не будут подставляться в заказ.',
      () => useCheckoutProfileStore.getState().clearBuyer(),
    );
  }, []);

  // The id is fixed when the bin is pressed, so the confirmation removes that recipient even if
  // the list has changed since.
  const removeRecipient = useCallback((id: string) => {
    confirmRemoval(
      'Удалить получателя?',
      'Контакт исчезнет из сохранённых. Оформленные заказы не изменятся.',
      () => useCheckoutProfileStore.getState().removeRecipient(id),
    );
  }, []);

  return {
    buyer,
    recipients,
    editor,
    editorShown,
    openEditor,
    closeEditor,
    setName,
    setDigits,
    save,
    removeBuyer,
    removeRecipient,
    leave: leaveSavedContacts,
  };
}
