import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

async function openComponents(page: Page): Promise<void> {
  await page.goto('/components.html');
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = Array.from(document.images).filter((image) => !image.complete);
    await Promise.all(
      pending.map((image) => new Promise((done) => image.addEventListener('load', done))),
    );
  });
  await expect(page.getByTestId('measured')).not.toHaveText('…');
}

test('the components page looks as checked', async ({ page }) => {
  await openComponents(page);
  await expect(page).toHaveScreenshot('components.png', {
    fullPage: true,
    animations: 'disabled',
    caret: 'hide',
  });
});

test('the phone input refuses a wrong first digit and keeps the caret inside', async ({ page }) => {
  await openComponents(page);
  const phone = page.getByPlaceholder('+7 (XXX) XXX-XX-XX');
  await expect(phone).toHaveValue('+7 (912) 345-67-89');

  // put a digit after "+7 (91": the caret stays right after it
  await phone.click();
  await phone.evaluate((input: HTMLInputElement) => input.setSelectionRange(6, 6));
  await page.keyboard.press('Backspace');
  await expect(phone).toHaveValue('+7 (923) 456-78-9');
  await page.keyboard.type('0');
  await expect(phone).toHaveValue('+7 (902) 345-67-89');
  expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);
  await expect(page.getByTestId('phone-digits')).toHaveText('Цифры: 79023456789');

  await phone.fill('');
  await page.keyboard.type('5');
  await expect(phone).toHaveValue('');
  await page.keyboard.type('89161234567');
  await expect(phone).toHaveValue('+7 (916) 123-45-67');
  await expect(page.getByTestId('phone-digits')).toHaveText('Цифры: 79161234567');
});

test('the date input masks the typed date and reports it', async ({ page }) => {
  await openComponents(page);
  const date = page.getByPlaceholder('ДД.ММ.ГГГГ');
  await date.fill('');
  await date.click();
  await page.keyboard.type('00');
  await expect(date).toHaveValue('0');
  await page.keyboard.type('1');
  await page.keyboard.type('00');
  await expect(date).toHaveValue('01.0');
  await page.keyboard.type('20999');
  await expect(date).toHaveValue('01.02.0999');
  await expect(page.getByTestId('reported-date')).toHaveText('Дата: 01.02.999');
});

test('the select opens its menu and clears the choice', async ({ page }) => {
  await openComponents(page);
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await page.getByRole('menuitem', { name: 'Диакон' }).click();
  const field = page.getByPlaceholder('Выберите сан');
  await expect(field).toHaveValue('Диакон');
  await page.getByRole('button', { name: 'Очистить', exact: true }).last().click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Очистить', exact: true })).toHaveCount(2);
});
