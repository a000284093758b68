// The prayer book's paragraphs on their own, for development, the screenshot test and the bench:
// three typical paragraphs (a heading, a rubric in red, Church Slavonic with titla and accents), or
// with "?all" the whole book. `window.bookTextPage.convert` times turning the book into paragraphs.
import '../src/app/theme';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UcsText } from '../src/app/widgets/misc/ucs-text';
import { UcsTextView } from '../src/app/widgets/misc/ucs-text-view';

const bookUrl = '/assets/texts/molitvoslov.hip';

const typicalParagraphs = [
  "<::заголовок>%<Мл~твы о_у=тре'ннiя%>",
  "%<Мл~тва предначина'тельная:%>",
  "<::отступ-низ>Гд\\си I=и~се Хр\\сте` Сн~е Бж~iй, мл~твъ ра'ди Преч\\стыя Твоея` Ма'тере и= " +
    "всjь'хъ ст~ы'хъ, поми'л_уй на'съ. А=ми'нь.",
];

export interface BookTextPage {
  /**
   * Makes the paragraphs of `copies` copies of the book `runs` times over and gives each run's time
   * in milliseconds, with the number of paragraphs and characters converted per run.
   */
  convert(
    copies: number,
    runs: number,
  ): Promise<{ times: number[]; paragraphs: number; characters: number }>;
}

declare global {
  interface Window {
    bookTextPage?: BookTextPage;
  }
}

let book: Promise<string> | undefined;

function loadBook(): Promise<string> {
  book ??= fetch(bookUrl).then((response) => {
    if (!response.ok) throw new Error(`${bookUrl}: HTTP ${response.status}`);
    return response.text();
  });
  return book;
}

window.bookTextPage = {
  async convert(copies, runs) {
    const once = await loadBook();
    const text = Array.from({ length: copies }, () => once).join('\n\n');
    const times: number[] = [];
    let paragraphs = 0;
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      paragraphs = text.split('\n\n').map((hip) => new UcsText(hip)).length;
      times.push(performance.now() - start);
    }
    return { times, paragraphs, characters: text.length };
  },
};

function BookText({ paragraphs }: { paragraphs: readonly string[] }) {
  return (
    <main style={{ padding: '0 16px', background: '#f4ead8', minHeight: '100vh' }}>
      {paragraphs.map((hip, index) => (
        <UcsTextView key={index} paragraph={new UcsText(hip)} />
      ))}
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
const paragraphs = new URLSearchParams(location.search).has('all')
  ? (await loadBook()).split('\n\n')
  : typicalParagraphs;
createRoot(root).render(
  <StrictMode>
    <BookText paragraphs={paragraphs} />
  </StrictMode>,
);
