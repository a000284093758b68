// The read-only choice field: a popup menu of items and a clear button once a choice is made.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { dropFocus, onPointerDownAnywhere } from '../../../platform/page';
import { ClearButton } from './clear-button';
import { FormLabel, InputBox } from './input-box';
import styles from './form-input-select.module.css';

export interface FormInputSelectItem<T = unknown> {
  /**
   * Doubles as the mark of a choice: the field compares titles, not keys or values, to decide
   * whether something is chosen.
   */
  title: string;
  value: T;
  /** Identifies the item in the menu. */
  key: string;
}

export interface FormInputSelectProps<T> {
  label: string;
  /** The current choice; an empty title means none. */
  value: FormInputSelectItem<T>;
  hint: string;
  icon?: ReactNode;
  items: readonly FormInputSelectItem<T>[];
  onChanged: (item: FormInputSelectItem<T>) => void;
  onClear: () => void;
}

/**
 * Shows the title of `value` in a read-only box and keeps only the open state of the menu. A
 * choice goes out through `onChanged`, and the box changes once the owner passes the new `value`.
 */
export function FormInputSelect<T>(props: FormInputSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const id = useId();
  const fieldRef = useRef<HTMLDivElement>(null);

  // Listens for presses only while the menu is open; what `onPointerDownAnywhere` returns serves
  // as the effect's cleanup.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      // Presses inside the field are left alone. Closing on them would remove an entry before its
      // click arrives, and would make the menu button's click open the menu again.
      if (!fieldRef.current?.contains(event.target as Node)) setOpen(false);
    };
    return onPointerDownAnywhere(close);
  }, [open]);

  const choose = (key: string) => {
    setOpen(false);
    // The first item with the key wins, so keys must be unique within `items`; a key that is no
    // longer there closes the menu and reports nothing.
    const item = props.items.find((candidate) => candidate.key === key);
    if (item) props.onChanged(item);
  };
  // A title that is not among the items still shows in the box but gets no clear button.
  const chosen = props.items.some((item) => item.title === props.value.title);

  return (
    <div className={styles.field} ref={fieldRef}>
      <FormLabel label={props.label} htmlFor={id} />
      <div className={styles.boxPlace}>
        <InputBox
          id={id}
          value={props.value.title}
          hint={props.hint}
          icon={props.icon}
          keyboardType="none"
          readOnly
          onInput={() => {}}
          // The field never keeps the focus, so no keyboard opens: a tap opens the menu instead.
          onFocus={() => {
            dropFocus();
            // Sets true instead of toggling, so focusing the box while the menu is open leaves it
            // open.
            setOpen(true);
          }}
          trailing={
            <>
              <button
                type="button"
                className={styles.menuButton}
                title="Выбрать"
                aria-label="Выбрать"
                aria-haspopup="menu"
                aria-expanded={open}
                onClick={() => setOpen(!open)}
              >
                <ChevronDown size={24} />
              </button>
              {chosen && <ClearButton title="Очистить" onClear={props.onClear} />}
            </>
          }
        />
        {open && (
          <ul className={styles.menu} role="menu">
            {props.items.map((item) => (
              <li key={item.key} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className={styles.entry}
                  onClick={() => choose(item.key)}
                >
                  {item.title}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
