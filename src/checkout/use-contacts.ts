/*
 * Drives the contacts step of checkout, from stored people to a validated form and back to the
 * stores. The form opens on values derived from the draft's contact, the saved contact and the
 * remembered buyer, and the zod schema checks it as the user types. A submit that passes the
 * schema is split into contact, buyer and optional recipient, written to the draft and profile
 * stores, and then the step is left.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCheckoutDraftStore, useCheckoutProfileStore, type Recipient } from '@/state';
import { goBackOr } from '@/feedback/navigation';
import { submitForm, useOnePress } from '@/feedback/use-one-press';

import {
  contactsSchema,
  contactsToSave,
  initialContactsForm,
  normalizeDigits,
  sourceContact,
  type ContactsForm,
} from './contacts-rules';

/** The form's first values, read from the stores once. */
function readInitialForm(): ContactsForm {
  const draftStore = useCheckoutDraftStore.getState();
  const profile = useCheckoutProfileStore.getState();
  const source = sourceContact(
    draftStore.draft.contact,
    draftStore.savedContact,
    profile.legacyMigrated,
  );
  return initialContactsForm(source, profile.buyer);
}

function save(form: ContactsForm): void {
  // One form feeds two stores, and both are written before navigation, so the next screen reads
  // the new contact. An undefined recipient leaves the remembered list as it was.
  const { contact, buyer, recipient } = contactsToSave(form);
  useCheckoutDraftStore.getState().setContact(contact);
  const profile = useCheckoutProfileStore.getState();
  profile.setBuyer(buyer.name, buyer.phone);
  if (recipient !== undefined) profile.upsertRecipient(recipient);
  goBackOr('/checkout/payment');
}

/** The contacts step: the form over the draft's contact and the remembered people. */
export function useContacts() {
  const insets = useSafeAreaInsets();
  // The function itself is passed, so React calls it on the first render only; later store changes
  // do not replace what the user has typed.
  const [defaultValues] = useState(readInitialForm);
  const form = useForm<ContactsForm>({
    defaultValues,
    mode: 'onChange',
    reValidateMode: 'onChange',
    resolver: zodResolver(contactsSchema),
  });
  const recipients = useCheckoutProfileStore((state) => state.recipients);
  const isRecipient = useWatch({ control: form.control, name: 'isRecipient' });

  useEffect(() => {
    useCheckoutDraftStore.getState().ensureIdempotencyKey();
  }, []);

  const { guard } = useOnePress();
  // handleSubmit runs the callback only with values that pass the schema; 'left' reports that this
  // press navigated away.
  const onSave = guard(() =>
    submitForm<ContactsForm>(form.handleSubmit, (values) => {
      save(values);
      return 'left';
    }),
  );

  const { setValue, clearErrors } = form;
  const setIsRecipient = (value: boolean) => {
    setValue('isRecipient', value, { shouldDirty: true });
    // Hidden fields are not checked: their old messages must not come back with them.
    if (value) clearErrors(['recipientName', 'recipientPhone']);
  };
  const chooseRecipient = (recipient: Recipient) => {
    // setValue does not validate by itself, so shouldValidate is needed to refresh messages left
    // from earlier typing.
    setValue('recipientName', recipient.name, { shouldValidate: true, shouldDirty: true });
    setValue('recipientPhone', normalizeDigits(recipient.phone), {
      shouldValidate: true,
      shouldDirty: true,
    });
  };

  return {
    control: form.control,
    isRecipient,
    setIsRecipient,
    recipients,
    chooseRecipient,
    onSave,
    bottomGap: Math.max(insets.bottom, 12),
  };
}
