// @vitest-environment jsdom
// happy-dom's DOM lets DOMPurify leave scripts in place; jsdom is the DOM it is tested on.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output, so a case also fails when harmless text
  // is lost: 'до' and 'после' must survive the picture between them. A refused link keeps its tag
  // and text but has no address, and therefore gets no target or rel either.
  it.each([
    ['a script', '<b>Память</b><script>window.hacked = 1</script>', '<b>Память</b>'],
    ['an event handler', '<b onclick="hack()" onmouseover="hack()">Пост</b>', '<b>Пост</b>'],
    ['a picture that runs code', 'до<img src="x" onerror="hack()">после', 'допосле'],
    ['a script link', '<a href="javascript:hack()">ссылка</a>', '<a>ссылка</a>'],
    ['a script link in disguise', '<a href=" jav&#x09;ascript:hack()">ссылка</a>', '<a>ссылка</a>'],
    ['a data link', '<a href="data:text/html,<script>hack()</script>">x</a>', '<a>x</a>'],
    ['a path inside the app', '<a href="/set-password">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.org"></iframe>текст', 'текст'],
    ['a form', '<form action="https://example.org"><input name="p"></form>', ''],
    [
      'styles',
      '<p style="position:fixed;inset:0">Текст</p><style>*{display:none}</style>',
      '<p>Текст</p>',
    ],
    [
      'a vector picture',
      '<svg><script>hack()</script><a xlink:href="javascript:hack()">x</a></svg>',
      '',
    ],
    [
      'ids and classes that could shadow the page',
      '<span id="root" class="x" name="y">т</span>',
      '<span>т</span>',
    ],
  ])('removes %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  // These must come back character for character. The colour '#A31641' does not match the pattern
  // for link addresses; it stays because colour is exempt from that check.
  it.each([
    ['text markup', '<b>Суббота.</b> <i>Ап.: Кол. 3, 4–11.</i><br><u>х</u>'],
    ['a coloured feast', '<font color="#A31641">Рождество Христово</font>'],
    ['lists and paragraphs', '<p>Чтения:</p><ol><li>Ап.</li><li>Ев.</li></ol>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    'https://azbyka.ru/days',
    'http://example.org/a?b=c',
    'mailto:rector@orbinale.local',
    'tel:+79000000001',
  ])('keeps a link to %s, opened outside the app', (href) => {
    // Parsed again rather than compared as text, so neither the order of the attributes nor their
    // escaping matters.
    const link = new DOMParser()
      .parseFromString(sanitizeHtml(`<a href="${href}">ссылка</a>`), 'text/html')
      .querySelector('a');
    // The input has only an href; target and rel are added by the hook that runs after the
    // attributes are sanitized.
    expect([
      link?.getAttribute('href'),
      link?.getAttribute('target'),
      link?.getAttribute('rel'),
    ]).toEqual([href, '_blank', 'noopener noreferrer']);
  });
});
