/*
 * Renders a day page with a real slide and a small fake controller, then checks its colours,
 * texts, loading states and taps. fakeController supplies the observable flags, day builds loaded
 * data through the model's own import, and renderPage joins them and hands back the controller,
 * the slide and the onExpand spy. The tests then change a flag or slide.day inside MobX actions,
 * or click, and read the redrawn page through screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDay } from '../../features/calendar';
import { localDay } from '../../utilities/calendar-dates';
import { CalendarDayPage } from './calendar-day-page';
import { CalendarDaySlide } from './calendar-slides';
import type { CalendarWidgetController } from './calendar-widget.controller';

// Each page is unmounted before the next test; a leftover one would make getByText('27') find two
// matches and throw.
afterEach(cleanup);

/** The controller's part the page reads, with a days fetcher's two flags. */
function fakeController() {
  // The two spies are kept out of MobX's annotations: wrapped as actions they would no longer
  // expose the mock call counts read below.
  const controller = makeAutoObservable(
    {
      dateNamesBlockExpanded: false,
      daysFetcher: { loading: true, failed: false },
      onDateNamesBlockTap: vi.fn(() =>
        runInAction(() => (controller.dateNamesBlockExpanded = !controller.dateNamesBlockExpanded)),
      ),
      setDateNamesBlockSize: vi.fn(),
    },
    { onDateNamesBlockTap: false, setDateNamesBlockSize: false },
  );
  return controller;
}

function day(holiday: boolean): CalendarDay {
  const loaded = new CalendarDay();
  loaded.import({
    date: '2026-12-27T00:00:00',
    liturgic: {
      dayInfo: {
        isHoliday: holiday,
        parts: [{ text: '<b>Воскресенье.</b> Седмица 31-я' }, { text: 'Ап.: Кол. 3, 4–11.' }],
      },
    },
  });
  return loaded;
}

function renderPage(loaded?: CalendarDay) {
  const controller = fakeController();
  const slide = new CalendarDaySlide(localDay(2026, 11, 27));
  // Without a loaded day the slide stays as it was built, which is the pending state of the page.
  runInAction(() => (slide.day = loaded));
  const onExpand = vi.fn();
  render(
    <CalendarDayPage
      slide={slide}
      controller={controller as unknown as CalendarWidgetController}
      onExpand={onExpand}
    />,
  );
  return { controller, slide, onExpand };
}

describe('a day page', () => {
  it('names its day; a holiday’s number, month and texts are crimson, its weekday is not', () => {
    renderPage(day(true));
    expect(screen.getByText('27').style.color).toBe('#a31641');
    expect(screen.getByText('декабря').style.color).toBe('#a31641');
    // The weekday sets no inline colour, hence the empty string.
    expect(screen.getByText('воскресенье').style.color).toBe('');
    const texts = screen.getAllByTestId('day-text');
    expect(texts.map((text) => text.textContent)).toEqual([
      'Воскресенье. Седмица 31-я',
      'Ап.: Кол. 3, 4–11.',
    ]);
    expect(texts[0]!.parentElement!.style.color).toBe('#a31641');
  });

  it('without data: black, lines while it loads, a word when the request failed', () => {
    const { controller, slide } = renderPage();
    expect(screen.getByText('27').style.color).toBe('#000');
    expect(screen.getByTestId('day-texts').querySelectorAll('[aria-hidden]')).toHaveLength(3);
    act(() =>
      runInAction(() => {
        // Both flags change in one action; the failure word needs loading to be false as well,
        // since the page tests loading first.
        controller.daysFetcher.loading = false;
        controller.daysFetcher.failed = true;
      }),
    );
    expect(screen.getByText('Не удалось загрузить тексты дня')).toBeTruthy();
    // The failed flag stays true here: the day's arrival alone removes the message.
    act(() => {
      runInAction(() => (slide.day = day(false)));
    });
    expect(screen.queryByText('Не удалось загрузить тексты дня')).toBeNull();
    expect(screen.getByText('27').style.color).toBe('#000');
  });

  it('a tap opens the texts and scrolls the page first; a second tap only closes them', () => {
    const { controller, onExpand } = renderPage(day(false));
    const texts = screen.getByTestId('day-texts');
    fireEvent.click(texts);
    expect([onExpand.mock.calls.length, controller.onDateNamesBlockTap.mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(screen.getByRole('button', { name: 'Свернуть' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    fireEvent.click(texts);
    expect([onExpand.mock.calls.length, controller.onDateNamesBlockTap.mock.calls.length]).toEqual([
      1, 2,
    ]);
    // The same by keyboard.
    fireEvent.click(screen.getByRole('button', { name: 'Читать полностью' }));
    // The button lies inside the tappable texts, so a click that bubbled would toggle twice and
    // give 2 and 4 here.
    expect([onExpand.mock.calls.length, controller.onDateNamesBlockTap.mock.calls.length]).toEqual([
      2, 3,
    ]);
  });
});
