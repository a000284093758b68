// The contacts screen over 5,000 contacts of the phone, on a phone-slow CPU: flings up through the
// list with a rest after each, so that it pages on, and single-letter searches timed from the
// keystroke to the frame that shows the matching contacts.
import type { BrowserContext, Page } from '@playwright/test';
import { request as apiRequest } from '@playwright/test';
import { newMember, type TestMember } from '../../e2e/support/messenger.ts';
import type { PageContact } from '../../dev/contacts-sync.ts';
import { seedMembers } from '../../devserver/seed/members.ts';
import {
  flingFrames,
  frameFigures,
  framesFigureList,
  median,
  signedInContext,
  slowDown,
  type BenchMeasurement,
  type RunContext,
} from './harness.ts';

const contactCount = 5_000;
const flings = { count: 4, distance: 2400, restMs: 1500 };
/** Letters found in some of the names only: each search changes the list that was shown. */
const searchLetters = ['ю', 'щ', 'ф'];

const firstNames = [
  'Анна',
  'Борис',
  'Вера',
  'Глеб',
  'Дарья',
  'Евгений',
  'Зоя',
  'Игорь',
  'Ксения',
  'Лев',
  'Мария',
  'Никита',
  'Ольга',
  'Пётр',
  'Раиса',
  'Сергей',
  'Татьяна',
  'Юлия',
  'Фёдор',
  'Яков',
];
const surnames = [
  'Алексеев',
  'Белов',
  'Васильев',
  'Громов',
  'Дьяков',
  'Егоров',
  'Жуков',
  'Зайцев',
  'Ильин',
  'Ковалёв',
  'Лебедев',
  'Морозов',
  'Новиков',
  'Орлов',
  'Павлов',
  'Романов',
  'Соколов',
  'Тихонов',
  'Уваров',
  'Щукин',
  'Яковлев',
  'Чернов',
  'Шилов',
  'Кузнецов',
  'Миронов',
];

/** The address book: the seeded members first (so their chat buttons stand on the first rows), then the rest. */
function addressBook(): PageContact[] {
  return Array.from({ length: contactCount }, (_, index) => {
    const member = seedMembers[index];
    const name = `${firstNames[index % firstNames.length]} ${surnames[Math.floor(index / firstNames.length) % surnames.length]} ${Math.floor(index / 500) + 1}`;
    const phone = member ? member.phone : `7916${String(index).padStart(7, '0')}`;
    return { id: String(index + 1), displayName: name, phones: [`+${phone}`] };
  });
}

interface State {
  /** One phone for every run: its address book and contacts database stay between them. */
  context: BrowserContext;
  member: TestMember;
}

/** The app opened on the contacts screen once its start's contacts sync has linked the members. */
async function openContacts({ app }: RunContext, { context }: State): Promise<Page> {
  const page = await context.newPage();
  await slowDown(page);
  const synced = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('Contacts sync finished.'),
    timeout: 120_000,
  });
  const matched = page.waitForResponse((response) => response.url().includes('contacts-match'), {
    timeout: 120_000,
  });
  await page.goto(`${app.origin}/messenger/contacts`);
  await synced;
  await matched;
  await page.getByTestId('contact').getByRole('button').first().waitFor({ timeout: 60_000 });
  return page;
}

/** From the letter typed into the empty search field to the frame that shows only its matches. */
async function searchOnce(page: Page, letter: string): Promise<number> {
  const search = page.getByPlaceholder('Поиск...');
  await search.fill('');
  await page.getByTestId('contact').first().waitFor();
  await page.evaluate((wanted) => {
    window.benchSearch = new Promise<number>((resolve) => {
      let typed: number | undefined;
      document.addEventListener('input', (event) => (typed = event.timeStamp), {
        capture: true,
        once: true,
      });
      const look = (now: number): void => {
        const names = [...document.querySelectorAll('[data-testid="contact-name"]')].map(
          (element) => element.textContent?.toLowerCase() ?? '',
        );
        if (typed !== undefined && names.length > 0 && names.every((name) => name.includes(wanted)))
          resolve(now - typed);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, letter);
  await search.pressSequentially(letter);
  return page.evaluate(() => window.benchSearch ?? Promise.resolve(NaN));
}

declare global {
  interface Window {
    benchSearch?: Promise<number>;
  }
}

const contacts: BenchMeasurement<State> = {
  name: `contacts of ${contactCount.toLocaleString('en')}`,
  figures: [
    ...framesFigureList(['fling up']),
    { name: 'search keystroke to matches drawn, median', unit: 'ms' },
    { name: 'search keystroke to matches drawn, slowest', unit: 'ms', budget: 50 },
  ],
  async prepare({ browser, app }) {
    const api = await apiRequest.newContext({ baseURL: app.origin });
    let member: TestMember;
    try {
      member = await newMember(api, 'Анна', 'f');
    } finally {
      await api.dispose();
    }
    const context = await signedInContext(browser, app.origin, member);
    const page = await context.newPage();
    await page.goto(`${app.origin}/dev/contacts-sync.html`);
    await page.locator('#status').filter({ hasText: 'Готово' }).waitFor({ timeout: 60_000 });
    await page.evaluate((book) => window.contactsSyncPage!.fill(book), addressBook());
    await page.close();
    return { context, member };
  },
  async measure(run, state) {
    const page = await openContacts(run, state);
    try {
      const frames: number[] = [];
      for (let fling = 0; fling < flings.count; fling++) {
        frames.push(...(await flingFrames(page, flings.distance)));
        await page.waitForTimeout(flings.restMs);
      }
      const answers: number[] = [];
      for (const letter of searchLetters) answers.push(await searchOnce(page, letter));
      return {
        ...frameFigures('fling up', frames),
        'search keystroke to matches drawn, median': median(answers),
        'search keystroke to matches drawn, slowest': Math.max(...answers),
      };
    } finally {
      await page.close();
    }
  },
  async finish({ context }) {
    await context.close();
  },
};

export default contacts;
