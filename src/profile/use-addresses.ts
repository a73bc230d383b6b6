/*
 * Supplies the address page with the saved addresses and one editor draft. The addresses and the
 * default id come live from the checkout profile store, while the draft stays local until save
 * passes it on. Adding or editing fills the draft and shows the sheet, setField changes it, and
 * save either hides the sheet or leaves it open with an error. Both ways of opening release the
 * press guard first, because a successful save leaves it shut.
 */
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { showAlert } from '@/feedback/alert';
import { useCheckoutProfileStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';
import { useOnePress } from '@/feedback/use-one-press';

import {
  EMPTY_ADDRESS_FORM,
  formFromAddress,
  isNarrowLayout,
  addressFormError,
  saveErrorText,
  type AddressField,
  type AddressForm,
} from './addresses-rules';

/**
 * The draft behind the sheet. It outlives closing, so whether the sheet is visible is tracked
 * separately.
 */
interface EditorState {
  /** The address being edited; undefined while adding. */
  editingId: string | undefined;
  form: AddressForm;
  error: string | null;
}

export function leaveAddresses(): void {
  goBackOr('/profile');
}

export function useAddresses() {
  const addresses = useCheckoutProfileStore((s) => s.addresses);
  const defaultAddressId = useCheckoutProfileStore((s) => s.defaultAddressId);
  const { width, fontScale } = useWindowDimensions();
  const [editor, setEditor] = useState<EditorState | null>(null);
  // The sheet keeps its last texts while it slides away.
  const [editorShown, setEditorShown] = useState(false);
  // One press saves once: the sheet takes presses while it slides away.
  const { guard, release } = useOnePress();

  const beginAdd = useCallback(() => {
    release();
    // The spread gives the draft its own object instead of the shared empty form.
    setEditor({ editingId: undefined, form: { ...EMPTY_ADDRESS_FORM }, error: null });
    setEditorShown(true);
  }, [release]);

  const beginEdit = useCallback(
    (id: string) => {
      // Read from the store at press time, so the callback does not depend on the rendered list.
      // If the address has gone meanwhile, nothing opens.
      const address = useCheckoutProfileStore.getState().addresses.find((a) => a.id === id);
      if (!address) return;
      release();
      setEditor({ editingId: id, form: formFromAddress(address), error: null });
      setEditorShown(true);
    },
    [release],
  );

  const closeEditor = useCallback(() => setEditorShown(false), []);

  const setField = useCallback((field: AddressField, text: string) => {
    // The update builds on the latest draft, so two fields changed before a redraw both survive.
    // An error already shown stays while typing.
    setEditor((open) => (open ? { ...open, form: { ...open.form, [field]: text } } : open));
  }, []);

  // The returned word tells the guard how the press ended: 'stayed' leaves the sheet open for
  // another try, 'left' means the save is done.
  const save = guard(() => {
    if (!editor) return 'stayed';
    const refusal = addressFormError(editor.form);
    if (refusal !== null) {
      setEditor({ ...editor, error: refusal });
      return 'stayed';
    }
    try {
      // The store trims, drops empty parts and refuses a missing city, street or house.
      useCheckoutProfileStore.getState().upsertAddress(editor.form, editor.editingId);
      setEditorShown(false);
      return 'left';
    } catch (error) {
      // A refusal thrown by the store lands in the same error line as a failed check, with the
      // typed form intact.
      setEditor({ ...editor, error: saveErrorText(error) });
      return 'stayed';
    }
  });

  // Only asks; the address is removed by the handler of 'Удалить', and cancelling leaves the store
  // untouched.
  const confirmRemove = useCallback((id: string) => {
    showAlert(
      'Удалить адрес?',
      'Этот адрес исчезнет из сохранённых. Уже оформленные заказы не изменятся.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => useCheckoutProfileStore.getState().removeAddress(id),
        },
      ],
      { cancelable: true },
    );
  }, []);

  const makeDefault = useCallback((id: string) => {
    useCheckoutProfileStore.getState().setDefaultAddress(id);
  }, []);

  return {
    addresses,
    defaultAddressId,
    editor,
    editorShown,
    narrow: isNarrowLayout(width, fontScale),
    beginAdd,
    beginEdit,
    closeEditor,
    setField,
    save,
    confirmRemove,
    makeDefault,
    leave: leaveAddresses,
  };
}
