// Toggle pills under a label; the screen decides which are selected.
import { CircleCheck } from 'lucide-react';
import { FormLabel } from './input-box';
import styles from './form-buttons-group.module.css';

/**
 * Describes one pill; the group holds no state of its own, so `selected` has to come back changed
 * for a pill to look different.
 */
export interface FormButtonsGroupItem {
  title: string;
  /**
   * Also the React key of the pill, so two items of one group must not share a value.
   */
  value: string;
  selected: boolean;
}

export interface FormButtonsGroupProps {
  label: string;
  items: readonly FormButtonsGroupItem[];
  /**
   * Gets the tapped item as it was passed in: its `selected` still tells the state before the tap.
   */
  onChanged: (item: FormButtonsGroupItem) => void;
}

export function FormButtonsGroup(props: FormButtonsGroupProps) {
  return (
    <div style={{ width: '100%' }}>
      <FormLabel label={props.label} />
      <div className={styles.gap} />
      <div className={styles.pills}>
        {props.items.map((item) => (
          <button
            key={item.value}
            type="button"
            aria-pressed={item.selected}
            className={item.selected ? `${styles.pill} ${styles.selected}` : styles.pill}
            onClick={() => props.onChanged(item)}
          >
            {item.selected && <CircleCheck size={16} color="#fff" />}
            {item.title}
          </button>
        ))}
      </div>
    </div>
  );
}
