// A filter by a range of days, typed or taken from quick patterns.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Calendar } from 'lucide-react';
import { FormInputDate } from '../forms/form-input-date';
import { LightButton } from '../buttons/light-button';
import { LinkButton } from '../buttons/link-button';
import { FilterPill, openFilterDialog } from './filter';
import { DateRangeFilterState, type DateRangeChanged } from './date-range-filter-state';
import type { DateRangePattern } from './date-range-pattern';
import styles from './filter.module.css';

export interface DateRangeFilterProps {
  title: string;
  emptyTitle: string;
  patterns: readonly DateRangePattern[];
  onChanged: DateRangeChanged;
}

export const DateRangeFilter = observer(function DateRangeFilter(props: DateRangeFilterProps) {
  // The lazy initializer builds the state on the first render and keeps it afterwards, so the
  // typed texts and the applied range outlive each opening of the dialog, and the pill and the
  // dialog body read the same object.
  const [state] = useState(() => new DateRangeFilterState());
  const open = () =>
    openFilterDialog(props.title, (close) => (
      <DateRangeBody state={state} {...props} close={close} />
    ));
  return (
    <FilterPill
      applied={state.applied}
      displayTitle={state.displayTitle}
      emptyTitle={props.emptyTitle}
      onOpen={open}
      onDrop={() => state.onFilterDrop(props.onChanged)}
    />
  );
});

/**
 * The body is drawn through openFilterDialog rather than as a child of the pill, so it is an
 * observer in its own right: edits to the texts and a new error redraw it while the dialog stays
 * open.
 */
const DateRangeBody = observer(function DateRangeBody(
  props: DateRangeFilterProps & { state: DateRangeFilterState; close: () => void },
) {
  const { state, onChanged, close } = props;
  return (
    <div style={{ width: 300, maxHeight: 300, overflowY: 'auto' }}>
      <div className={styles.patterns}>
        {props.patterns.map((pattern) => (
          <LinkButton
            key={pattern.name}
            title={pattern.name}
            onPressed={() => {
              // A pattern closes the dialog without checking a result, since its range does not
              // come from typed text that could be refused.
              state.applyPattern(pattern, onChanged);
              close();
            }}
          />
        ))}
      </div>
      <div className={styles.dates} style={{ marginTop: 20 }}>
        <RangeDateInput
          label="Начало"
          text={state.startText}
          onEdit={(text, date) => state.editStart(text, date)}
        />
        <RangeDateInput
          label="Конец"
          text={state.endText}
          onEdit={(text, date) => state.editEnd(text, date)}
        />
      </div>
      {state.error && (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      <div style={{ marginTop: 20, textAlign: 'center' }}>
        <LightButton
          title="Применить"
          onPressed={() => {
            // A refused range gives false, for example a start of 06.03.2024 with an end of
            // 05.03.2024. The dialog then stays open, so the message in state.error can be read
            // and the dates corrected.
            if (state.apply(onChanged)) close();
          }}
        />
      </div>
    </div>
  );
});

/** One end of the range: a complete date is taken, the close icon empties it. */
function RangeDateInput(props: {
  label: string;
  text: string;
  /**
   * The second argument has three meanings: a Date is a complete date, null says the field was
   * emptied, and leaving it out says that only the text changed.
   */
  onEdit: (text: string, date?: Date | null) => void;
}) {
  const { text, onEdit } = props;
  return (
    <FormInputDate
      label={props.label}
      value={text}
      hint=""
      icon={<Calendar size={20} />}
      showClear={text !== ''}
      onClear={() => onEdit('', null)}
      onDateChanged={(date) => onEdit(text, date)}
      onChanged={(typed) => onEdit(typed)}
    />
  );
}
