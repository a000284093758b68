// A page set that cuts one long text into windows of whole lines, one window a page.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { MeasureSize } from '../misc/measure-size';
import type { FoldingPageSide } from './folding-enums';
import { PaddedPage, type PaddedPageSize } from './folding-padded-page';
import {
  contentHeight,
  contentWidth,
  pagePadding,
  type DirectionalInsets,
} from './folding-page-insets';
import {
  TotalPagesNotification,
  useFoldingNotification,
  type FoldingPageSet,
} from './folding-page-set';
import type { FoldingState } from './folding-state';

/** The height of one line of the text: the windows are whole multiples of it. */
export const splitLineStep = 23;

/**
 * The pages a text of `textHeight` fills in windows of `windowHeight`: as many as it takes, and at
 * least one (a text that ends on a page's last line gets no blank page after it). A page too small
 * for a single line holds the whole text, cut.
 */
export function splitPageCount(textHeight: number, windowHeight: number): number {
  if (!(windowHeight > 0) || !(textHeight > 0)) return 1;
  // Layout rounds to fractions of a pixel: a text a hair taller than whole pages fills no more.
  return Math.max(1, Math.ceil(textHeight / windowHeight - 0.001));
}

export class FoldingSplitContent implements FoldingPageSet {
  /** The text, styled with a line height of `splitLineStep`. */
  readonly text: ReactNode;
  readonly padding: DirectionalInsets;

  constructor(text: ReactNode, padding: DirectionalInsets) {
    this.text = text;
    this.padding = padding;
  }

  render(state: FoldingState): ReactNode {
    return (
      <SplitMeasure
        text={this.text}
        pageWidth={state.pageWidth}
        pageHeight={state.pageHeight}
        width={contentWidth(state, this.padding)}
        window={contentHeight(state, this.padding, splitLineStep)}
      />
    );
  }

  buildPage(state: FoldingState, index: number, side: FoldingPageSide): ReactNode {
    const padding = pagePadding(state, this.padding, splitLineStep, side);
    return (
      <SplitPage
        text={this.text}
        index={index}
        pageWidth={state.pageWidth}
        pageHeight={state.pageHeight}
        width={contentWidth(state, this.padding)}
        window={contentHeight(state, this.padding, splitLineStep)}
        paddingLeft={padding.left}
        paddingTop={padding.top}
        paddingRight={padding.right}
        paddingBottom={padding.bottom}
      />
    );
  }
}

interface SplitMeasureProps {
  text: ReactNode;
  pageWidth: number;
  pageHeight: number;
  width: number;
  window: number;
}

/** The whole text at the content width; reports the page count whenever the text or window changes. */
const SplitMeasure = memo(function SplitMeasure(props: SplitMeasureProps) {
  console.log('FoldingSplitContent.build');
  const notify = useFoldingNotification();
  const [textHeight, setTextHeight] = useState<number | undefined>(undefined);
  // A new window height with the same text width must be counted again, though nothing resized.
  useEffect(() => {
    if (textHeight !== undefined) {
      notify(new TotalPagesNotification(splitPageCount(textHeight, props.window)));
    }
  }, [notify, textHeight, props.window]);
  return (
    <div style={{ position: 'relative', width: props.pageWidth, height: props.pageHeight }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: props.width }}>
        <MeasureSize onChange={(size) => setTextHeight(size.height)}>
          <div>{props.text}</div>
        </MeasureSize>
      </div>
    </div>
  );
});

interface SplitPageProps extends PaddedPageSize {
  text: ReactNode;
  index: number;
  width: number;
  window: number;
}

/** One window of the text, inside the page's padding. */
const SplitPage = memo(function SplitPage(props: SplitPageProps) {
  return (
    <PaddedPage {...props}>
      <div style={{ position: 'relative', height: props.window, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: -props.window * props.index,
            width: props.width,
          }}
        >
          {props.text}
        </div>
      </div>
    </PaddedPage>
  );
});
