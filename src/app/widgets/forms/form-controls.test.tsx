/*
 * Renders the choice field and the form button into a test DOM, clicks them as a user would and
 * checks which callbacks ran. The callbacks are mocks and the props stay fixed, so a choice is
 * reported but the shown value does not move. Elements are found by their visible text, title or
 * role, which ties these tests to the Russian labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FormInputSelect, type FormInputSelectItem } from './form-input-select';
import { FormButton } from '../buttons/form-button';

// Without the unmount, the clear button of the first test would still be found by the second,
// which expects none.
afterEach(cleanup);

const items: FormInputSelectItem<string>[] = [
  { title: 'Чтец', value: 'reader', key: 'k1' },
  { title: 'Диакон', value: 'deacon', key: 'k2' },
];

describe('FormInputSelect', () => {
  it('shows the choice with a clear button and reports the chosen item by its key', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(
      <FormInputSelect
        label="Сан"
        value={items[0]!}
        hint="Выберите"
        items={items}
        onChanged={onChanged}
        onClear={onClear}
      />,
    );
    expect(screen.getByDisplayValue('Чтец')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Очистить'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The entries are in the DOM only while the menu is open, so it has to be opened first.
    fireEvent.click(screen.getByTitle('Выбрать'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Диакон' }));
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the hint and no clear button without a choice', () => {
    // An empty title matches none of the items, and that is what hides the clear button.
    render(
      <FormInputSelect
        label="Сан"
        value={{ title: '', value: '', key: '' }}
        hint="Выберите"
        items={items}
        onChanged={() => {}}
        onClear={() => {}}
      />,
    );
    expect(screen.getByPlaceholderText('Выберите')).toHaveProperty('value', '');
    expect(screen.queryByTitle('Очистить')).toBeNull();
  });
});

describe('FormButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s runs the action %d times', (disabled, times) => {
    const onPressed = vi.fn();
    render(<FormButton title="Войти" primary disabled={disabled} onPressed={onPressed} />);
    fireEvent.click(screen.getByText('Войти'));
    expect(onPressed).toHaveBeenCalledTimes(times);
  });
});
