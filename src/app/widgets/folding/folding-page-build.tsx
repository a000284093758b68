// Draws a folding view from its state: the pages in view, and during a turn the flat part of the
// page being turned, the back of its folded flap with the flap's shadow, and the shading along the
// spine and the fold.
//
// Every page near the current one is laid out once, in a box of its own keyed by its number, and
// stays in that box whatever it plays (a page of the spread, the page under the fold, the back of
// the flap, or nothing while hidden). React draws the boxes when the current page or the page count
// changes; each frame of a drag or an animation only moves, turns and clips them
// (`FoldingPainter`), so a frame costs a few style writes and no layout.
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FoldingPageSide } from './folding-enums';
import {
  getCanonizedF1F2new,
  getFlapOutlines,
  getUnderlyingPageClippingPath,
  type FlapOutlines,
  type FoldGeometry,
  type PageCorner,
} from './folding-math';
import type { FoldingPageSet } from './folding-page-set';
import type { FoldingState } from './folding-state';
import {
  black,
  px,
  Shade,
  shadeBackground,
  shadeBand,
  shadeTransform,
  spineShade,
  white,
  type ShadeBand,
} from './folding-shade';
import { add, point, type Point } from './folding-vectors';
import styles from './folding.module.css';

/** The layers of the view above its off-stage page sets. */
export function FoldingPageBuild({ state }: { state: FoldingState }) {
  const [painter] = useState(() => new FoldingPainter());
  const layers = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    painter.collect(layers.current);
    painter.paint(state);
  });
  useLayoutEffect(() => state.subscribe(() => painter.paint(state)), [painter, state]);
  const { pageWidth, pageHeight } = state;
  const background = state.config.background;
  return (
    <div ref={layers} className={styles.layer}>
      {background}
      {pageWindow(state).map((index) => {
        const found = state.findPage(index);
        if (!found) return null;
        return (
          <PageBox
            key={index}
            state={state}
            set={found.set}
            index={index}
            localIndex={found.index}
            side={pageSide(state, index)}
            pageWidth={pageWidth}
            pageHeight={pageHeight}
            background={background}
          />
        );
      })}
      {state.isSinglePaged && (
        <BlankPage
          side={state.singlePageSide.getReflected()}
          pageWidth={pageWidth}
          pageHeight={pageHeight}
          background={background}
        />
      )}
      {/* The flap's shadow: its outline, blurred. */}
      <div className={styles.shadow} data-shadow="">
        <div />
      </div>
    </div>
  );
}

/** The pages kept laid out: those a turn from the current page can show. */
function pageWindow(state: FoldingState): number[] {
  const p = state.currentPage;
  const [from, to] = state.isSinglePaged ? [p - 1, p + 1] : [p - 2, p + 3];
  const pages: number[] = [];
  for (let index = Math.max(0, from); index <= to; index += 1) pages.push(index);
  return pages;
}

/**
 * The side a page is drawn on: the single page's side, or in double mode the side its place in the
 * spreads gives it (pages an even distance from the current one are first pages).
 */
function pageSide(state: FoldingState, index: number): FoldingPageSide {
  const first = state.getSideByVisiblePageIndex();
  if (state.isSinglePaged) return first;
  return (index - state.currentPage) % 2 === 0 ? first : first.getReflected();
}

interface ChosenPages {
  /** The page shown first in the row, and the second (double mode). */
  first: number;
  second: number;
  /** The page being turned, flat between the spine and the fold. */
  folded: number;
  /** The page on the back of the flap (double mode). */
  back: number;
}

/** Which page goes where; during a turn the row shows the page being uncovered. */
export function choosePages(state: FoldingState): ChosenPages {
  const p = state.currentPage;
  const pages = { first: p, second: p + 1, folded: p, back: p };
  if (!state.turnShown) return pages;
  const side = state.activeSide;
  pages.folded = state.getPageNumberBySide(side);
  if (state.isDoublePaged) {
    if (side === state.getSideByVisiblePageIndex()) pages.first = p - 2;
    else pages.second = p + 3;
    pages.back = pages.folded + (side.isEnd ? 1 : -1);
  } else if (side.isEnd) {
    if (state.forwarding) pages.first = p + 1;
    else pages.folded = p - 1;
  } else {
    if (state.forwarding) pages.folded = p + 1;
    else pages.first = p - 1;
  }
  return pages;
}

interface PageBoxProps {
  state: FoldingState;
  set: FoldingPageSet;
  index: number;
  localIndex: number;
  side: FoldingPageSide;
  pageWidth: number;
  pageHeight: number;
  background: ReactNode;
}

/** One page: the background, the page set's content, its spine shade and a slot for a fold shade. */
const PageBox = memo(function PageBox(props: PageBoxProps) {
  return (
    <div
      className={`${styles.page} ${styles.placed}`}
      style={{ width: props.pageWidth, height: props.pageHeight }}
      data-page={props.index}
    >
      {props.background}
      {props.set.buildPage(props.state, props.localIndex, props.side)}
      <Shade band={spineShade(props.side, props.pageWidth, props.pageHeight)} />
      <div className={styles.foldShade} />
    </div>
  );
});

interface BlankPageProps {
  side: FoldingPageSide;
  pageWidth: number;
  pageHeight: number;
  background: ReactNode;
}

const outerCorners: Record<string, readonly PageCorner[]> = {
  left: ['topLeft', 'bottomLeft'],
  right: ['topRight', 'bottomRight'],
  upper: ['topLeft', 'topRight'],
  lower: ['bottomLeft', 'bottomRight'],
};

/** The back of a single page: the background only, its two outer corners rounded. */
const BlankPage = memo(function BlankPage(props: BlankPageProps) {
  const rounded = outerCorners[props.side.name] ?? [];
  const radius = (corner: PageCorner): string => (rounded.includes(corner) ? '10px' : '0');
  return (
    <div
      className={`${styles.page} ${styles.placed}`}
      data-blank=""
      style={{
        width: props.pageWidth,
        height: props.pageHeight,
        borderRadius: [
          radius('topLeft'),
          radius('topRight'),
          radius('bottomRight'),
          radius('bottomLeft'),
        ].join(' '),
      }}
    >
      {props.background}
      <div className={styles.foldShade} />
    </div>
  );
});

/** What a page box plays in a frame, with where it goes and how it is clipped. */
interface Part {
  kind: 'row' | 'folded' | 'flap';
  at: Point;
  clip: string;
  /** The flap turns by this angle about this corner. */
  angle: number;
  origin: string;
  /** The shade drawn on the page: the fold's on the uncovered page, the fold shade on the flap. */
  shade: ShadeBand | undefined;
}

/** One page box as the painter knows it: its element, its shade slot and what was last written. */
interface Box {
  element: HTMLElement;
  shade: HTMLElement | null;
  key: number | 'blank';
  written: Record<string, string>;
  shadeWritten: Record<string, string>;
}

const cssCorner: Record<PageCorner, string> = {
  topLeft: '0 0',
  topRight: '100% 0',
  bottomLeft: '0 100%',
  bottomRight: '100% 100%',
};

/** Places the laid-out pages for the state's current frame, writing only what changed. */
export class FoldingPainter {
  private boxes: Box[] = [];
  private shadow:
    | {
        element: HTMLElement;
        shape: HTMLElement;
        written: Record<string, string>;
        shapeWritten: Record<string, string>;
      }
    | undefined;

  /** Finds the page boxes and the shadow in `layers`, after each render that may have changed them. */
  collect(layers: HTMLElement | null): void {
    const known = new Map(this.boxes.map((box) => [box.element, box]));
    this.boxes = [];
    this.shadow = undefined;
    for (const element of layers?.children ?? []) {
      if (!(element instanceof HTMLElement)) continue;
      const { page, blank, shadow } = element.dataset;
      if (shadow !== undefined && element.firstElementChild instanceof HTMLElement) {
        this.shadow = {
          element,
          shape: element.firstElementChild,
          written: {},
          shapeWritten: {},
        };
      }
      if (page === undefined && blank === undefined) continue;
      this.boxes.push(
        known.get(element) ?? {
          element,
          shade: element.lastElementChild as HTMLElement | null,
          key: page !== undefined ? Number(page) : 'blank',
          written: {},
          shadeWritten: {},
        },
      );
    }
  }

  /** Gives each page box its part for the state's current frame. */
  paint(state: FoldingState): void {
    const chosen = choosePages(state);
    const first = state.getSideByVisiblePageIndex();
    const double = state.isDoublePaged;
    const secondAt = state.isLandscape ? point(state.pageWidth, 0) : point(0, state.pageHeight);
    const fold = state.turnShown ? state.fold : undefined;
    const active = state.activeSide;
    const rowShade = fold ? pageShade(fold) : undefined;
    const firstRow = row(point(0, 0), fold && first === active ? rowShade : undefined);
    const secondRow = double
      ? row(secondAt, fold && first !== active ? rowShade : undefined)
      : undefined;
    let folded: Part | undefined;
    let flap: Part | undefined;
    let outlines: FlapOutlines | undefined;
    if (fold) {
      folded = {
        kind: 'folded',
        at: double && active !== first ? secondAt : point(0, 0),
        clip: polygon(getUnderlyingPageClippingPath(fold)),
        angle: 0,
        origin: '',
        shade: undefined,
      };
      const lift = 20 * Math.sin(fold.progress * Math.PI);
      outlines = getFlapOutlines(fold, point(lift, lift));
      const corner = outlines.corner;
      flap = {
        kind: 'flap',
        at: add(outlines.pivot, point(-cornerX(corner, state), -cornerY(corner, state))),
        clip: polygon(outlines.clip),
        angle: 2 * fold.phi,
        origin: cssCorner[corner],
        shade: foldShade(fold, outlines.foldLine),
      };
    }
    const flapKey = state.isSinglePaged ? 'blank' : chosen.back;
    for (const box of this.boxes) {
      const key = box.key;
      let part: Part | undefined;
      if (flap && key === flapKey) part = flap;
      else if (key === chosen.folded && folded) part = folded;
      else if (key === chosen.first) part = firstRow;
      else if (key === chosen.second) part = secondRow;
      this.place(box, part);
    }
    this.paintShadow(flap, outlines);
  }

  private place(box: Box, part: Part | undefined): void {
    const { element, written } = box;
    if (!part) {
      set(element, written, 'visibility', 'hidden');
      setLayer(element, written, '');
      if (box.shade) set(box.shade, box.shadeWritten, 'display', 'none');
      return;
    }
    const translate = `translate(${px(part.at.x)}, ${px(part.at.y)})`;
    set(element, written, 'visibility', 'visible');
    set(element, written, 'zIndex', part.kind === 'row' ? '1' : part.kind === 'folded' ? '2' : '4');
    set(element, written, 'clipPath', part.clip);
    set(element, written, 'transformOrigin', part.origin);
    set(
      element,
      written,
      'transform',
      part.kind === 'flap'
        ? `${translate} rotate(${Math.round(part.angle * 1e5) / 1e5}rad)`
        : translate,
    );
    setLayer(element, written, part.kind === 'row' ? '' : part.kind);
    if (!box.shade) return;
    const band = part.shade;
    set(box.shade, box.shadeWritten, 'display', band ? '' : 'none');
    if (!band) return;
    set(box.shade, box.shadeWritten, 'background', shadeBackground(band));
    // In fiftieths: a shade's strength changes in steps too small to see, and seldom needs a write.
    set(
      box.shade,
      box.shadeWritten,
      'opacity',
      (Math.round(band.color.alpha * 50) / 50).toString(),
    );
    set(box.shade, box.shadeWritten, 'transform', shadeTransform(band));
  }

  private paintShadow(flap: Part | undefined, outlines: FlapOutlines | undefined): void {
    const shadow = this.shadow;
    if (!shadow) return;
    if (!flap || !outlines) {
      set(shadow.element, shadow.written, 'visibility', 'hidden');
      return;
    }
    set(shadow.element, shadow.written, 'visibility', 'visible');
    const at = flap.at;
    set(
      shadow.shape,
      shadow.shapeWritten,
      'clipPath',
      polygon(outlines.shadow.map((p) => add(p, at))),
    );
  }
}

function row(at: Point, shade: ShadeBand | undefined): Part {
  return { kind: 'row', at, clip: '', angle: 0, origin: '', shade };
}

type StyleName =
  | 'visibility'
  | 'zIndex'
  | 'clipPath'
  | 'transform'
  | 'transformOrigin'
  | 'display'
  | 'background'
  | 'opacity';

/** Sets a style property unless it was last set to the same value. */
function set(
  element: HTMLElement,
  written: Record<string, string>,
  name: StyleName,
  value: string,
): void {
  if (written[name] === value) return;
  written[name] = value;
  element.style[name] = value;
}

/** Marks the page under the fold and the flap's back, for tests and tools. */
function setLayer(element: HTMLElement, written: Record<string, string>, name: string): void {
  if (written['data-layer'] === name) return;
  written['data-layer'] = name;
  if (name) element.setAttribute('data-layer', name);
  else element.removeAttribute('data-layer');
}

function cornerX(corner: PageCorner, state: FoldingState): number {
  return corner === 'topRight' || corner === 'bottomRight' ? state.pageWidth : 0;
}

function cornerY(corner: PageCorner, state: FoldingState): number {
  return corner === 'bottomLeft' || corner === 'bottomRight' ? state.pageHeight : 0;
}

/** The shading's width (0 with the fold at the spine, 50 at the outer edge) and opacity. */
function shading(fold: FoldGeometry): { width: number; alpha: number } {
  return {
    width: 50 * Math.sin((fold.progress * Math.PI) / 2),
    alpha: Math.min(0.12 + 0.2 * fold.progress, 1),
  };
}

/** The shadow the flap casts along the fold on the page it uncovers. */
function pageShade(fold: FoldGeometry): ShadeBand | undefined {
  const { width, alpha } = shading(fold);
  const [f1, f2] = getCanonizedF1F2new(fold);
  const [a, b] = fold.side.isEnd ? [f2, f1] : [f1, f2];
  return shadeBand(a, b, {
    shadingColor: { rgb: black, alpha },
    shadingWidth: width,
    lengthExtension: 30,
  });
}

/** The shading on the back of the flap, along the fold (`foldLine`, in the back page's frame). */
function foldShade(fold: FoldGeometry, foldLine: [Point, Point]): ShadeBand | undefined {
  const { width, alpha } = shading(fold);
  const [g1, g2] = foldLine;
  const end = fold.side.isEnd;
  const [a, b] = end ? [g1, g2] : [g2, g1];
  return shadeBand(a, b, {
    shadingColor: { rgb: end ? black : white, alpha },
    shadingWidth: 50 + width,
    lengthExtension: 30,
  });
}

/** A CSS polygon through `points` in tenths of a pixel, a point repeated in place left out. */
function polygon(points: readonly Point[]): string {
  let text = 'polygon(';
  let last = '';
  for (const p of points) {
    const corner = `${tenths(p.x)}px ${tenths(p.y)}px`;
    if (corner === last) continue;
    text += last ? `, ${corner}` : corner;
    last = corner;
  }
  return `${text})`;
}

function tenths(value: number): number {
  return Math.round(value * 10) / 10;
}
