/*
 * Types into the phone and date inputs through simulated user events and checks the box, the caret
 * and what is reported. Small host components keep the value in state and pass it back, because
 * the inputs are controlled and would otherwise fall back to the old text. Each key is a separate
 * edit, so the mask runs on every intermediate text, not just on the final one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormInputPhone } from './form-input-phone';
import { FormInputDate } from './form-input-date';

// Removes the rendered input, so the next test finds a single box by its placeholder.
afterEach(cleanup);

/** A screen that keeps the value, as a controller does, and records what the input reported. */
function PhoneScreen({ initial, reported }: { initial: string; reported: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <FormInputPhone
      value={value}
      hint="phone"
      onChanged={(digits) => {
        // Records each accepted edit, so a refused one leaves the list as it was.
        reported.push(digits);
        setValue(digits);
      }}
    />
  );
}

/**
 * Keeps the masked text itself as its value, unlike the phone host, which keeps bare digits.
 */
function DateScreen(props: { initial: string; onDate: (date: Date) => void }) {
  const [value, setValue] = useState(props.initial);
  return (
    <FormInputDate value={value} hint="date" onDateChanged={props.onDate} onChanged={setValue} />
  );
}

describe('FormInputPhone', () => {
  it('shows the mask and hands the screen the bare digits', async () => {
    const reported: string[] = [];
    render(<PhoneScreen initial="" reported={reported} />);
    // The leading 8 comes out as the 7 of the country code, in the box as well as in the digits.
    await userEvent.type(screen.getByPlaceholderText('phone'), '89161234567');
    expect(screen.getByPlaceholderText('phone')).toHaveProperty('value', '+7 (916) 123-45-67');
    expect(reported.at(-1)).toBe('79161234567');
  });

  it('refuses a first digit that cannot start a mobile number', async () => {
    const reported: string[] = [];
    render(<PhoneScreen initial="" reported={reported} />);
    await userEvent.type(screen.getByPlaceholderText('phone'), '5');
    expect(screen.getByPlaceholderText('phone')).toHaveProperty('value', '');
    expect(reported).toEqual([]);
  });

  it('keeps the caret by the digit typed in the middle', async () => {
    const reported: string[] = [];
    render(<PhoneScreen initial="79123456789" reported={reported} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('phone');
    await userEvent.click(input);
    // Index 5 of "+7 (912) 345-67-89" is right after the 9. The typed 0 makes the number 7 901 234
    // 56 78 and pushes the last 9 out; three digits, 7, 9 and 0, now stand before the caret, which
    // puts it at 6.
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('0');
    expect(input.value).toBe('+7 (901) 234-56-78');
    expect(input.selectionStart).toBe(6);
    expect(reported).toEqual(['79012345678']);
  });
});

describe('FormInputDate', () => {
  it('reports the complete date before the text', async () => {
    const onDate = vi.fn();
    render(<DateScreen initial="" onDate={onDate} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('date');
    // The first seven keys give incomplete dates and report none; the eighth completes 31 February
    // 2024, which rolls over to 2 March.
    await userEvent.type(input, '31022024');
    expect(input.value).toBe('02.03.2024');
    expect(onDate).toHaveBeenCalledTimes(1);
    // Compares the calendar day only, leaving out the time.
    expect((onDate.mock.calls[0]?.[0] as Date).toDateString()).toBe(
      new Date(2024, 2, 2).toDateString(),
    );
  });

  it('refuses day 00 and keeps what was typed', async () => {
    const onDate = vi.fn();
    render(<DateScreen initial="" onDate={onDate} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('date');
    // The first 0 is accepted as the start of a day; the second would make day 00 and is refused.
    await userEvent.type(input, '00');
    expect(input.value).toBe('0');
    // The box still works after a refusal: the 1 joins the 0 that was kept.
    await userEvent.type(input, '1');
    expect(input.value).toBe('01');
  });
});
