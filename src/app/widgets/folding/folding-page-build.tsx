// Draws a folding view from its state: the pages in view, and during a turn the flat part of the
// page being turned, the back of its folded flap with the flap's shadow, and the shading along the
// spine and the fold.
//
// Every page near the current one is laid out once, in a box of its own keyed by its number, and
// stays in that box whatever it plays (a page of the spread, the page under the fold, the back of
// the flap, or nothing while hidden). React draws the boxes when the current page or the page count
// changes; each frame of a drag or an animation only moves and turns them (`FoldingPainter`).
//
// A page is cut along the fold without a clip path: its box sits in a large clipping box turned so
// that one edge lies on the fold line, the page turned back inside it. Both are layers of their
// own, so a frame changes two transforms per page, which the compositor applies: no style beyond
// them, no layout, no painting.
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FoldingPageSide } from './folding-enums';
import {
  getCanonizedF1F2new,
  getFlapOutlines,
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
  shadeMatrix,
  spineShade,
  white,
  type ShadeBand,
} from './folding-shade';
import { compose, cssMatrix, identity, rotation, translation, type Affine } from './folding-affine';
import { add, center, point, type Point } from './folding-vectors';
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
      {/* The flap's shadow: the flap's shape, moved off its free edges and blurred. */}
      <div className={styles.shadow} data-shadow="">
        <div className={styles.cut}>
          <div className={styles.shadowShape} style={{ width: pageWidth, height: pageHeight }} />
        </div>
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
    <div className={styles.cut} data-page={props.index}>
      <div className={styles.page} style={{ width: props.pageWidth, height: props.pageHeight }}>
        {props.background}
        {props.set.buildPage(props.state, props.localIndex, props.side)}
        <Shade band={spineShade(props.side, props.pageWidth, props.pageHeight)} />
        <div className={styles.foldShade} />
      </div>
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
    <div className={styles.cut} data-blank="">
      <div
        className={styles.page}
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
    </div>
  );
});

/** What a page box plays in a frame: where it goes, and the side of the fold it is cut to. */
interface Part {
  kind: 'row' | 'folded' | 'flap';
  /** The page's transform in the view (about the page's top-left corner). */
  place: Affine;
  cut: HalfPlane | undefined;
  /** The shade drawn on the page: the fold's on the uncovered page, the fold shade on the flap. */
  shade: ShadeBand | undefined;
}

/** The side of the line through `from` and `to` that holds `keep`. */
interface HalfPlane {
  from: Point;
  to: Point;
  keep: Point;
}

/** One page box as the painter knows it: its elements and what was last written to them. */
interface Box {
  /** The clipping box, and the page turned back inside it. */
  element: HTMLElement;
  page: HTMLElement;
  shade: HTMLElement | null;
  key: number | 'blank';
  written: Record<string, string>;
  pageWritten: Record<string, string>;
  shadeWritten: Record<string, string>;
}

/** Places the laid-out pages for the state's current frame, writing only what changed. */
export class FoldingPainter {
  private boxes: Box[] = [];
  private shadow:
    { element: HTMLElement; cut: HTMLElement; shape: HTMLElement; written: Written3 } | undefined;
  /** Half the side of a clipping box: far past the view's corners whichever way it is turned. */
  private reach = 0;

  /** Finds the page boxes and the shadow in `layers`, after each render that may have changed them. */
  collect(layers: HTMLElement | null): void {
    const known = new Map(this.boxes.map((box) => [box.element, box]));
    this.boxes = [];
    this.shadow = undefined;
    for (const element of layers?.children ?? []) {
      if (!(element instanceof HTMLElement)) continue;
      const { page, blank, shadow } = element.dataset;
      const cut = element.firstElementChild;
      const inner = cut?.firstElementChild;
      if (shadow !== undefined && cut instanceof HTMLElement && inner instanceof HTMLElement) {
        this.shadow = { element, cut, shape: inner, written: [{}, {}, {}] };
      }
      if ((page === undefined && blank === undefined) || !(cut instanceof HTMLElement)) continue;
      this.boxes.push(
        known.get(element) ?? {
          element,
          page: cut,
          shade: cut.lastElementChild as HTMLElement | null,
          key: page !== undefined ? Number(page) : 'blank',
          written: {},
          pageWritten: {},
          shadeWritten: {},
        },
      );
    }
  }

  /** Gives each page box its part for the state's current frame. */
  paint(state: FoldingState): void {
    this.reach = 2 * (state.width + state.height);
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
    let shadowPlace: Affine | undefined;
    if (fold) {
      const cut = foldCut(fold);
      const at = double && active !== first ? secondAt : point(0, 0);
      folded = { kind: 'folded', place: translation(at.x, at.y), cut, shade: undefined };
      const lift = 20 * Math.sin(fold.progress * Math.PI);
      const outlines = getFlapOutlines(fold, point(lift, lift));
      const corner = point(cornerX(outlines.corner, state), cornerY(outlines.corner, state));
      // Turned by 2·phi about the corner that sits on the pivot.
      const turn = compose(
        translation(corner.x, corner.y),
        rotation(2 * fold.phi),
        translation(-corner.x, -corner.y),
      );
      const flapAt = add(outlines.pivot, point(-corner.x, -corner.y));
      flap = {
        kind: 'flap',
        place: compose(translation(flapAt.x, flapAt.y), turn),
        cut,
        shade: foldShade(fold, outlines.foldLine),
      };
      shadowPlace = compose(translation(flapAt.x + lift, flapAt.y + lift), turn);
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
    this.paintShadow(flap, shadowPlace);
  }

  /**
   * Gives the box its part; a box without one lies under the first page shown, drawn but covered
   * and hidden from assistive technology, so a turn that brings it in paints nothing new.
   */
  private place(box: Box, part: Part | undefined): void {
    const { element, written } = box;
    set(element, written, 'visibility', 'visible');
    setHidden(element, written, !part);
    set(element, written, 'zIndex', zIndex[part?.kind ?? 'covered']);
    this.cut(element, written, box.page, box.pageWritten, part?.place ?? identity, part?.cut);
    setLayer(element, written, !part || part.kind === 'row' ? '' : part.kind);
    if (!box.shade) return;
    const band = part?.shade;
    if (!band) {
      set(box.shade, box.shadeWritten, 'opacity', '0');
      return;
    }
    set(box.shade, box.shadeWritten, 'background', shadeBackground(band));
    // In fiftieths: a shade's strength changes in steps too small to see, and seldom needs a write.
    set(
      box.shade,
      box.shadeWritten,
      'opacity',
      (Math.round(band.color.alpha * 50) / 50).toString(),
    );
    setTransform(box.shade, box.shadeWritten, shadeMatrix(band));
  }

  /**
   * Shows `inner` placed by `place` and cut to the half-plane `cut` (uncut without one): the
   * clipping box `outer` is turned so that its top edge lies on the line, its body on the side
   * kept, and `inner` is turned back by as much inside it.
   */
  private cut(
    outer: HTMLElement,
    outerWritten: Record<string, string>,
    inner: HTMLElement,
    innerWritten: Record<string, string>,
    place: Affine,
    cut: HalfPlane | undefined,
  ): void {
    const reach = this.reach;
    let clip = translation(-reach, -reach);
    let back = translation(reach, reach);
    const line = cut && lineOf(cut);
    if (line) {
      const { from, angle } = line;
      clip = compose(translation(from.x, from.y), rotation(angle), translation(-reach, 0));
      back = compose(translation(reach, 0), rotation(-angle), translation(-from.x, -from.y));
    }
    const size = px(2 * reach);
    set(outer, outerWritten, 'width', size);
    set(outer, outerWritten, 'height', size);
    setTransform(outer, outerWritten, clip);
    setTransform(inner, innerWritten, compose(back, place));
  }

  private paintShadow(flap: Part | undefined, place: Affine | undefined): void {
    const shadow = this.shadow;
    if (!shadow) return;
    const [written, cutWritten, shapeWritten] = shadow.written;
    // Shown and hidden by its opacity, which the compositor applies.
    set(shadow.element, written, 'visibility', 'visible');
    if (!flap || place === undefined) {
      set(shadow.element, written, 'opacity', '0');
      return;
    }
    set(shadow.element, written, 'opacity', '1');
    this.cut(shadow.cut, cutWritten, shadow.shape, shapeWritten, place, flap.cut);
  }
}

type Written3 = [Record<string, string>, Record<string, string>, Record<string, string>];

/**
 * The fold's cut: the page under the fold and the flap over it both lie on the spine's side of the
 * fold line (the flap is the turned part folded over onto it).
 */
function foldCut(fold: FoldGeometry): HalfPlane {
  const spine = center(fold.x1, fold.x2);
  const corners = center(fold.e1, fold.e2);
  const keep = Math.abs(cross(fold.f1, fold.f2, spine)) > 1e-6 ? spine : corners;
  return { from: fold.f1, to: fold.f2, keep };
}

/** The line's start and the angle that turns the x axis along it with `keep` below (y down). */
function lineOf(cut: HalfPlane): { from: Point; angle: number } | undefined {
  const dx = cut.to.x - cut.from.x;
  const dy = cut.to.y - cut.from.y;
  if (Math.hypot(dx, dy) < 1e-6) return undefined;
  // The turned y axis, (−dy, dx), must point towards the side kept.
  const towards = cross(cut.from, cut.to, cut.keep) >= 0;
  return { from: cut.from, angle: Math.atan2(towards ? dy : -dy, towards ? dx : -dx) };
}

/** Which side of the line from `a` to `b` the point `p` lies on (positive: the turned y axis). */
function cross(a: Point, b: Point, p: Point): number {
  return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
}

function row(at: Point, shade: ShadeBand | undefined): Part {
  return { kind: 'row', place: translation(at.x, at.y), cut: undefined, shade };
}

type StyleName = 'visibility' | 'zIndex' | 'width' | 'height' | 'background' | 'opacity';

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

/** The last matrix written to each element, to skip writing it again. */
const matrices = new WeakMap<object, Affine>();

/**
 * Sets the element's transform unless it is the one last written, as a typed value where the
 * browser takes one (nothing to print or parse), else as CSS text.
 */
function setTransform(element: HTMLElement, written: Record<string, string>, m: Affine): void {
  const last = matrices.get(written);
  if (last && sameMatrix(last, m)) return;
  matrices.set(written, m);
  const typed = element.attributeStyleMap as StylePropertyMap | undefined;
  if (typed && typeof CSSMatrixComponent === 'function') {
    typed.set(
      'transform',
      new CSSTransformValue([new CSSMatrixComponent(new DOMMatrixReadOnly([...m]))]),
    );
  } else {
    element.style.transform = cssMatrix(m);
  }
}

/** Equal to what any screen shows: turns to a millionth, moves to a hundredth of a pixel. */
function sameMatrix(a: Affine, b: Affine): boolean {
  for (let i = 0; i < 6; i += 1) {
    if (Math.abs(a[i]! - b[i]!) > (i < 4 ? 1e-6 : 0.01)) return false;
  }
  return true;
}

const zIndex = { covered: '0', row: '1', folded: '2', flap: '4' } as const;

function setHidden(element: HTMLElement, written: Record<string, string>, hidden: boolean): void {
  const value = hidden ? 'true' : '';
  if (written['aria-hidden'] === value) return;
  written['aria-hidden'] = value;
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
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
