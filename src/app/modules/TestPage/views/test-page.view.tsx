/*
 * Shows a folding view of one long text under a bar of buttons that change its mode. The buttons
 * only call the controller, whose observable switches feed both the buttons' icons and the folding
 * view. Each of the two parts is an observer, so a press re-renders the parts that read the
 * changed switch.
 */
import {
  AlignLeft,
  AlignRight,
  ArrowDownToLine,
  ArrowUpToLine,
  Columns2,
  SeparatorHorizontal,
  SeparatorVertical,
  Square,
  type LucideIcon,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useScreenSize } from '../../../../platform/screen';
import { FoldingPageSide } from '../../../widgets/folding/folding-enums';
import { Folding } from '../../../widgets/folding/folding';
import { FoldingBackground } from '../../../widgets/folding/folding-background';
import { FoldingSplitContent } from '../../../widgets/folding/folding-split-content';
import { ScreenView } from '../../../widgets/screen/screen-view';
import { TestPageController } from '../controllers/test-page.controller';
import { placeholderText } from './placeholder-text';
import styles from './test-page.module.css';

/** The folding view over a long text, with switches for every mode it has. */
export const TestPageView = ScreenView(TestPageController, ({ controller }) => (
  <div className={styles.page}>
    <header className={styles.bar}>
      <h1 className={styles.title}>Book</h1>
      <ModeButtons controller={controller} />
    </header>
    <main className={styles.body}>
      <TestFolding controller={controller} />
    </main>
  </div>
));

/**
 * The screen above uses this constant only inside its render callback, so it can be declared later
 * in the module.
 */
const ModeButtons = observer(function ModeButtons({
  controller,
}: {
  controller: TestPageController;
}) {
  const landscape = controller.testOrientation.horizontal;
  const side = controller.testPageSide;
  // The side button appears only while one page is shown. The controller sets the side to right in
  // landscape or lower in portrait whenever a single page appears or turns, so each variant
  // compares the side with just one value of its own orientation.
  return (
    <div className={styles.buttons}>
      <IconButton
        icon={landscape ? SeparatorVertical : SeparatorHorizontal}
        label="Ориентация"
        onPress={() => controller.onOrientationPressed()}
      />
      <IconButton
        icon={controller.isSingle ? Square : Columns2}
        label="Число страниц"
        onPress={() => controller.onVisiblePagesPressed()}
      />
      {controller.isSingle && landscape && (
        <IconButton
          icon={side === FoldingPageSide.left ? AlignLeft : AlignRight}
          label="Сторона страницы"
          onPress={() => controller.onPageSidePressed()}
        />
      )}
      {controller.isSingle && !landscape && (
        <IconButton
          icon={side === FoldingPageSide.upper ? ArrowDownToLine : ArrowUpToLine}
          label="Сторона страницы"
          onPress={() => controller.onPageSidePressed()}
        />
      )}
    </div>
  );
});

/**
 * The label serves as both the accessible name and the tooltip. The icon is hidden from assistive
 * technology, so the button is announced by its label alone.
 */
function IconButton(props: { icon: LucideIcon; label: string; onPress: () => void }) {
  // JSX treats a capitalised name as a component, while a lowercase one would be taken for an HTML
  // element.
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={props.label}
      title={props.label}
      onClick={props.onPress}
    >
      <Icon size={24} aria-hidden="true" />
    </button>
  );
}

/**
 * Created once when the module loads, so re-renders of the folding view pass on the same element.
 */
const text = <p className={styles.text}>{placeholderText}</p>;
const insets = { start: 30, top: 30, end: 80, bottom: 60 };

/**
 * Reads all three switches while rendering, so a change to any of them updates the folding view.
 */
const TestFolding = observer(function TestFolding({
  controller,
}: {
  controller: TestPageController;
}) {
  const screen = useScreenSize();
  // The size follows the screen less fixed margins: a 1000 by 800 screen gives a view 960 wide and
  // 700 high.
  return (
    <Folding
      pages={[new FoldingSplitContent(text, insets)]}
      width={screen.width - 40}
      height={screen.height - 100}
      background={<FoldingBackground />}
      orientation={controller.testOrientation}
      visiblePages={controller.testVisiblePages}
      singlePageSide={controller.testPageSide}
      onPageTurned={(page) => console.log(`Page turn ${page}`)}
    />
  );
});
