// A filter by a free text.
import { useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Search } from 'lucide-react';
import { FormInput } from '../forms/form-input';
import { LightButton } from '../buttons/light-button';
import { FilterPill, openFilterDialog } from './filter';

export interface SearchSubstringFilterProps {
  title: string;
  emptyTitle: string;
  onChanged: (text: string | null) => void;
}

/**
 * The pill and its dialog share one instance. `text` is the draft being typed, while `appliedText`
 * and `applied` change only on apply or drop, so typing leaves the pill as it was.
 */
export class SearchSubstringFilterState {
  applied = false;
  text: string | null = null;
  appliedText: string | null = null;

  constructor() {
    makeObservable(this, {
      applied: observable,
      text: observable,
      appliedText: observable,
      setText: action,
      apply: action,
      onFilterDrop: action,
    });
  }

  setText(text: string | null): void {
    this.text = text;
  }

  /** A text that is not blank is handed back as typed; a blank one drops the filter. */
  apply(onChanged: (text: string | null) => void): void {
    const text = this.text;
    // Trimming serves the blank test only: " abc " reaches `onChanged` with its spaces though the
    // pill shows "abc", while "   " takes the drop branch.
    if (text !== null && text.trim() !== '') {
      this.appliedText = text;
      this.applied = true;
      onChanged(text);
    } else {
      this.onFilterDrop(onChanged);
    }
  }

  /**
   * Reached from the pill's drop and from applying a blank text, so `onChanged(null)` can fire
   * even when no filter was applied.
   */
  onFilterDrop(onChanged: (text: string | null) => void): void {
    this.text = null;
    this.appliedText = null;
    onChanged(null);
    this.applied = false;
  }
}

export const SearchSubstringFilter = observer(function SearchSubstringFilter(
  props: SearchSubstringFilterProps,
) {
  // The lazy initialiser keeps one state for the pill's lifetime, so a draft survives closing and
  // reopening the dialog.
  const [state] = useState(() => new SearchSubstringFilterState());
  const open = () =>
    openFilterDialog(props.title, (close) => (
      <SearchBody
        state={state}
        onApply={() => {
          state.apply(props.onChanged);
          close();
        }}
      />
    ));
  return (
    <FilterPill
      applied={state.applied}
      displayTitle={state.appliedText?.trim() ?? ''}
      emptyTitle={props.emptyTitle}
      onOpen={open}
      onDrop={() => state.onFilterDrop(props.onChanged)}
    />
  );
});

/**
 * Being an observer itself, it redraws on each `setText`; the pill's own render never reads
 * `text`, so it would not refresh the input.
 */
const SearchBody = observer(function SearchBody(props: {
  state: SearchSubstringFilterState;
  onApply: () => void;
}) {
  const { state } = props;
  return (
    <div style={{ width: 300, maxHeight: 150, paddingTop: 20, textAlign: 'center' }}>
      <FormInput
        value={state.text ?? ''}
        hint="Поиск..."
        icon={<Search size={20} />}
        showClear={(state.text ?? '').trim() !== ''}
        onClear={() => state.setText(null)}
        onChanged={(text) => state.setText(text)}
        onSubmitted={props.onApply}
        margin={{ bottom: 30 }}
      />
      <LightButton title="Применить" onPressed={props.onApply} />
    </div>
  );
});
