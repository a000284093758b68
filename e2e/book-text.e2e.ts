import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });

test('a heading, a red rubric and a prayer with titla and accents look as checked', async ({
  page,
}) => {
  await page.goto('/dev/book-text.html');
  await page.evaluate(() => document.fonts.ready);
  const heading = page.getByRole('heading', { name: 'Мл҃твы ѹ҆тре́нніѧ' });
  await expect(heading).toBeVisible();
  // the prayer's text is real Unicode, as a reader would select and copy it
  const lord = 'Гд\u2DED\u0487и \u0406\u0486и\u0483се Хр\u2DED\u0487те\u0300';
  await expect(page.getByText(lord, { exact: false })).toBeVisible();
  await expect(page).toHaveScreenshot('three-paragraphs.png', { animations: 'disabled' });
});
