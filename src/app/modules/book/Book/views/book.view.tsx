// The prayer book: its paragraphs on pages that turn by dragging, one right-hand page in view.
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { navigation } from '../../../../../platform/navigation';
import { useScreenSize } from '../../../../../platform/screen';
import { BottomBar } from '../../../../components/user/bottom-bar';
import { BottomBarAlias } from '../../../../components/user/bottom-bar-buttons';
import { FoldingBackground } from '../../../../widgets/folding/folding-background';
import { FoldingDistributeContent } from '../../../../widgets/folding/folding-distribute-content';
import {
  FoldingPageOrientation,
  FoldingPageSide,
  FoldingVisiblePages,
} from '../../../../widgets/folding/folding-enums';
import { Folding } from '../../../../widgets/folding/folding';
import { DarkScaffold } from '../../../../widgets/layout/dark-scaffold';
import { UcsText } from '../../../../widgets/misc/ucs-text';
import { ScreenView } from '../../../../widgets/screen/screen-view';
import { BookController } from '../controllers/book.controller';
import styles from './book.module.css';

/** The space the header, the gap above the book and the bottom bar take from the screen's height. */
const chromeHeight = 37 + 132;
const margin = 40;

/**
 * The page's margins: 40 all round, but less above and below on a short page (a phone turned on
 * its side), where 80 of some 190 pixels would leave room for two lines.
 */
function insetsFor(height: number) {
  const vertical = Math.min(margin, Math.round(height * 0.07));
  return { start: margin, top: vertical, end: margin, bottom: vertical };
}

export const BookView = ScreenView(BookController, ({ controller }) => {
  const screen = useScreenSize();
  const height = Math.max(0, screen.height - chromeHeight);
  const width = Math.max(0, screen.width - 10);
  return (
    <DarkScaffold
      header={[
        <button
          key="back"
          type="button"
          className={styles.back}
          aria-label="Назад"
          onClick={() => void navigation.back()}
        >
          <ArrowLeft size={24} color="#A31641" />
        </button>,
        <h1 key="title" className={styles.title}>
          Книга
        </h1>,
      ]}
      bottomBar={
        <BottomBar
          currentIndex={2}
          button3={BottomBarAlias.bookIndex}
          button3title="Оглавление"
          backgroundColor="#261217"
        />
      }
    >
      <div className={styles.gap} />
      <div className={styles.book} style={{ height }}>
        <BookPages controller={controller} width={width} height={height} />
      </div>
    </DarkScaffold>
  );
});

const BookPages = observer(function BookPages(props: {
  controller: BookController;
  width: number;
  height: number;
}) {
  const { controller, width, height } = props;
  const paragraphs = controller.paragraphs;
  const insets = insetsFor(height);
  // One page set for the text as loaded: it keeps its measurements while the screen resizes, and
  // takes the margins of the screen's height before each drawing.
  const pages = useMemo(
    () =>
      paragraphs.length === 0
        ? undefined
        : new FoldingDistributeContent(
            paragraphs.map((hip) => new UcsText(hip)),
            insetsFor(0),
            { placeholder: <Loading /> },
          ),
    [paragraphs],
  );
  pages?.setPadding(insets);
  if (controller.failed) {
    return (
      <BlankPage width={width} height={height}>
        <div className={styles.failure} role="alert">
          <p>Не удалось загрузить текст книги.</p>
          <button type="button" className={styles.retry} onClick={() => void controller.load()}>
            Повторить
          </button>
        </div>
      </BlankPage>
    );
  }
  if (!pages) {
    return (
      <BlankPage width={width} height={height}>
        <Loading />
      </BlankPage>
    );
  }
  return (
    <Folding
      pages={[pages]}
      width={width}
      height={height}
      background={<FoldingBackground />}
      orientation={FoldingPageOrientation.landscape}
      visiblePages={FoldingVisiblePages.single}
      singlePageSide={FoldingPageSide.right}
      onPageTurned={(page, views) => {
        console.log(`Page turn ${page}`);
        console.log(`[${(views ?? []).map(String).join(', ')}]`);
      }}
    />
  );
});

/** A page of the book's paper with something on it, in place of the book. */
function BlankPage(props: { width: number; height: number; children: ReactNode }) {
  return (
    <div className={styles.blank} style={{ width: props.width, height: props.height }}>
      <FoldingBackground />
      {props.children}
    </div>
  );
}

function Loading() {
  return (
    <p className={styles.loading} role="status">
      Загрузка…
    </p>
  );
}
