// One contact: the thumbnail or initials (checked in selection mode), the name over the phones, and
// the chat button of a contact who uses the app.
import { observer } from 'mobx-react-lite';
import { Check, LoaderCircle, MessageCircle } from 'lucide-react';
import { UserImage } from '../../../../widgets/misc/user-image';
import type { Contact } from '../../models/contact';
import { useLongPress } from '../../widgets/long-press';
import type { ContactsController } from './contacts.controller';
import styles from './contacts.module.css';

export const contactRowHeight = 60;

export const ContactRow = observer(function ContactRow({
  controller,
  contact,
  selectionMode,
}: {
  controller: ContactsController;
  contact: Contact;
  selectionMode: boolean;
}) {
  // A long press turns selection mode on or off in the controller; the row keeps no selection
  // state of its own.
  const press = useLongPress(() => void controller.onContactLongPressed(contact));
  const name = contact.name ?? '';
  // The controller keeps selectedIds after a long press ends selection mode, so the mode is
  // checked too; otherwise kept contacts would still look selected.
  const checked = selectionMode && controller.isSelected(contact);
  // Compared by identity, so another contact with the same user does not show the spinner.
  const opening = controller.openingDialogOf === contact;
  return (
    <div
      role="listitem"
      className={styles.row}
      data-testid="contact"
      data-checked={checked}
      aria-label={checked ? `${name}, выбран` : undefined}
      {...press.handlers}
      onClick={() => {
        // A click claimed by the long press is dropped. Passed on, it would reach onContactPressed
        // and let go the contact that the press has just selected.
        if (!press.consumeClick()) controller.onContactPressed(contact);
      }}
    >
      <span className={styles.avatar} aria-hidden="true">
        <UserImage
          size={50}
          imageBytes={contact.hasSystemImage ? contact.image : undefined}
          name={name}
          dark
        />
        {checked && (
          <span className={styles.checkMark}>
            <Check size={26} color="var(--color-accent)" />
          </span>
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.name} data-testid="contact-name">
          {name}
        </span>
        <span className={styles.phones}>{contact.phones?.join(', ') ?? '-'}</span>
      </span>
      {contact.user && (
        <button
          type="button"
          className={styles.chat}
          aria-label={`Написать: ${name}`}
          aria-busy={opening || undefined}
          onClick={(event) => {
            // Without this the click would bubble to the row and, in selection mode, also select
            // the contact or let it go.
            event.stopPropagation();
            // The button stays enabled while a dialog is opening; the controller ignores further
            // presses until openingDialogOf is cleared.
            void controller.onContactDialogPressed(contact);
          }}
        >
          {opening ? (
            <LoaderCircle className={styles.spinner} size={24} />
          ) : (
            <MessageCircle size={24} />
          )}
        </button>
      )}
    </div>
  );
});
