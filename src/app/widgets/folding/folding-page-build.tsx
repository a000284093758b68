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
  getCanonizedF1F2,
  getCanonizedF1F2new,
  getPageClippingPath,
  getPageShadowPath,
  getPivot,
  getPivotOnPageAlignment,
  getUnderlyingPageClippingPath,
  type FoldGeometry,
  type PageCorner,
} from './folding-math';
import type { FoldingPageSet } from './folding-page-set';
import type { FoldingState } from './folding-state';
import {
  black,
  px,
  Shade,
  shadeBand,
  shadeStyle,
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

type Role =
  | { kind: 'row'; at: Point; shade: ShadeBand | undefined }
  | { kind: 'folded'; at: Point; clip: string }
  | {
      kind: 'flap';
      at: Point;
      origin: string;
      angle: number;
      clip: string;
      shade: ShadeBand | undefined;
      /** The flap's shadow, in the frame of the flap's box before its turn. */
      outline: Point[];
    };

const cssCorner: Record<PageCorner, string> = {
  topLeft: '0 0',
  topRight: '100% 0',
  bottomLeft: '0 100%',
  bottomRight: '100% 100%',
};

/** Places the laid-out pages for the state's current frame, writing only what changed. */
export class FoldingPainter {
  private readonly written = new WeakMap<Element, Map<string, string>>();

  private boxes: Array<{ element: HTMLElement; key: number | 'blank' }> = [];
  private shadow: HTMLElement | undefined;

  /** Finds the page boxes and the shadow in `layers`, after each render that may have changed them. */
  collect(layers: HTMLElement | null): void {
    this.boxes = [];
    this.shadow = undefined;
    for (const element of layers?.children ?? []) {
      if (!(element instanceof HTMLElement)) continue;
      if (element.dataset.shadow !== undefined) this.shadow = element;
      const page = element.dataset.page;
      if (page !== undefined) this.boxes.push({ element, key: Number(page) });
      else if (element.dataset.blank !== undefined) this.boxes.push({ element, key: 'blank' });
    }
  }

  /** Gives each page box its part for the state's current frame. */
  paint(state: FoldingState): void {
    const roles = this.rolesOf(state);
    let flap: Role | undefined;
    for (const { element, key } of this.boxes) {
      const role = roles.get(key);
      if (role?.kind === 'flap') flap = role;
      this.place(element, role);
    }
    if (this.shadow) this.paintShadow(this.shadow, flap);
  }

  private rolesOf(state: FoldingState): Map<number | 'blank', Role> {
    const roles = new Map<number | 'blank', Role>();
    const chosen = choosePages(state);
    const first = state.getSideByVisiblePageIndex();
    const shown = state.turnShown;
    const secondAt = state.isLandscape ? point(state.pageWidth, 0) : point(0, state.pageHeight);
    const fold = shown ? state.fold : undefined;
    const shade = (side: FoldingPageSide): ShadeBand | undefined =>
      fold && side === state.activeSide ? pageShade(fold) : undefined;
    roles.set(chosen.first, { kind: 'row', at: point(0, 0), shade: shade(first) });
    if (state.isDoublePaged) {
      roles.set(chosen.second, { kind: 'row', at: secondAt, shade: shade(first.getReflected()) });
    }
    if (!fold) return roles;
    const activeSecond = state.isDoublePaged && state.activeSide !== first;
    roles.set(chosen.folded, {
      kind: 'folded',
      at: activeSecond ? secondAt : point(0, 0),
      clip: polygon(getUnderlyingPageClippingPath(fold)),
    });
    const corner = getPivotOnPageAlignment(fold);
    const flap: Role = {
      kind: 'flap',
      at: add(getPivot(fold), point(-cornerX(corner, state), -cornerY(corner, state))),
      origin: cssCorner[corner],
      angle: 2 * fold.phi,
      clip: polygon(getPageClippingPath(fold)),
      shade: foldShade(fold),
      outline: getPageShadowPath(fold, point(lift(fold), lift(fold))),
    };
    roles.set(state.isSinglePaged ? 'blank' : chosen.back, flap);
    return roles;
  }

  private place(element: HTMLElement, role: Role | undefined): void {
    const shadeSlot = element.lastElementChild as HTMLElement | null;
    if (!role) {
      this.write(element, { visibility: 'hidden', 'z-index': '', 'clip-path': '', transform: '' });
      this.layer(element, undefined);
      if (shadeSlot) this.write(shadeSlot, { display: 'none' });
      return;
    }
    const translate = `translate(${px(role.at.x)}, ${px(role.at.y)})`;
    const base = { visibility: 'visible', 'transform-origin': '' };
    if (role.kind === 'row') {
      this.write(element, { ...base, 'z-index': '1', 'clip-path': '', transform: translate });
    } else if (role.kind === 'folded') {
      this.write(element, {
        ...base,
        'z-index': '2',
        'clip-path': role.clip,
        transform: translate,
      });
    } else {
      this.write(element, {
        ...base,
        'z-index': '4',
        'clip-path': role.clip,
        'transform-origin': role.origin,
        transform: `${translate} rotate(${role.angle.toFixed(5)}rad)`,
      });
    }
    this.layer(element, role.kind === 'row' ? undefined : role.kind);
    if (shadeSlot) {
      const band = role.kind === 'folded' ? undefined : role.shade;
      this.write(shadeSlot, band ? { display: '', ...shadeStyle(band) } : { display: 'none' });
    }
  }

  /** Marks the page under the fold and the flap's back, for tests and tools. */
  private layer(element: HTMLElement, name: string | undefined): void {
    const last = this.cache(element);
    if (last.get('data-layer') === (name ?? '')) return;
    last.set('data-layer', name ?? '');
    if (name) element.setAttribute('data-layer', name);
    else element.removeAttribute('data-layer');
  }

  private paintShadow(layer: HTMLElement, flap: Role | undefined): void {
    const shape = layer.firstElementChild as HTMLElement | null;
    if (flap?.kind !== 'flap' || !shape) {
      this.write(layer, { visibility: 'hidden' });
      return;
    }
    this.write(layer, { visibility: 'visible' });
    this.write(shape, { 'clip-path': polygon(flap.outline.map((p) => add(p, flap.at))) });
  }

  /** Sets style properties whose values differ from those this painter last wrote. */
  private write(element: HTMLElement | SVGElement, values: Record<string, string>): void {
    const last = this.cache(element);
    for (const name in values) {
      const value = values[name] ?? '';
      if (last.get(name) === value) continue;
      last.set(name, value);
      element.style.setProperty(name, value);
    }
  }

  private cache(element: Element): Map<string, string> {
    let last = this.written.get(element);
    if (!last) {
      last = new Map<string, string>();
      this.written.set(element, last);
    }
    return last;
  }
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

/** How far the flap's shadow falls from its free corners: most halfway through the turn. */
function lift(fold: FoldGeometry): number {
  return 20 * Math.sin(fold.progress * Math.PI);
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

/** The shading on the back of the flap, along the fold. */
function foldShade(fold: FoldGeometry): ShadeBand | undefined {
  const { width, alpha } = shading(fold);
  const [g1, g2] = getCanonizedF1F2(fold);
  const end = fold.side.isEnd;
  const [a, b] = end ? [g1, g2] : [g2, g1];
  return shadeBand(a, b, {
    shadingColor: { rgb: end ? black : white, alpha },
    shadingWidth: 50 + width,
    lengthExtension: 30,
  });
}

function polygon(points: readonly Point[]): string {
  return `polygon(${points.map((p) => `${px(p.x)} ${px(p.y)}`).join(', ')})`;
}
