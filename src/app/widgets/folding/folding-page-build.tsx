// Draws a folding view from its state: the pages in view, and during a turn the flat part of the
// page being turned, the back of its folded flap with the flap's shadow, and the shading along the
// spine and the fold. Clip paths and transforms on plain boxes: a frame changes styles only.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { FoldingPageSide } from './folding-enums';
import type { PageCorner } from './folding-math';
import type { FoldingState } from './folding-state';
import { Shade, shadeBand, spineShade } from './folding-shade';
import { point, type Point } from './folding-vectors';
import styles from './folding.module.css';

/** The layers of the view above its off-stage page sets, bottom to top. */
export function FoldingPageBuild({ state }: { state: FoldingState }) {
  const pages = choosePages(state);
  const shading = shadingOf(state);
  const first = state.getSideByVisiblePageIndex();
  const second = first.getReflected();
  const row = [
    buildPage(state, pages.first, [spine(state, first), pageShade(state, first, shading)], first),
  ];
  if (state.isDoublePaged) {
    row.push(
      buildPage(
        state,
        pages.second,
        [spine(state, second), pageShade(state, second, shading)],
        second,
      ),
    );
  }
  return (
    <>
      <div className={styles.layer}>{state.config.background}</div>
      <div
        className={styles.layer}
        style={{ display: 'flex', flexDirection: state.isLandscape ? 'row' : 'column' }}
      >
        {row}
      </div>
      {state.turnShown && (
        <>
          {buildPositionedUnderlying(
            state,
            buildPage(state, pages.folded, [spine(state, state.activeSide)], state.activeSide),
          )}
          {buildPositionedRotated(state, backOfFlap(state, pages.back, shading))}
        </>
      )}
    </>
  );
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

interface Shading {
  /** The page shade's width: 0 with the fold at the spine, 50 at the outer edge. */
  width: number;
  /** The shades' opacity. */
  alpha: number;
  /** The fold line in the frame of the page being turned, and in the frame of the flap's back. */
  fold: [Point, Point];
  back: [Point, Point];
}

function shadingOf(state: FoldingState): Shading {
  if (!state.turnShown) {
    const none: [Point, Point] = [point(0, 0), point(0, 0)];
    return { width: 0, alpha: 0.12, fold: none, back: none };
  }
  const progress = state.line.progress;
  return {
    width: 50 * Math.sin((progress * Math.PI) / 2),
    alpha: Math.min(0.12 + 0.2 * progress, 1),
    fold: state.getCanonizedF1F2new(),
    back: state.getCanonizedF1F2(),
  };
}

function spine(state: FoldingState, side: FoldingPageSide): ReactNode {
  return <Shade key="spine" band={spineShade(side, state.pageWidth, state.pageHeight)} />;
}

/** The shadow the flap casts on the page it uncovers. */
function pageShade(state: FoldingState, side: FoldingPageSide, shading: Shading): ReactNode {
  if (!state.turnShown || side !== state.activeSide) return null;
  const [f1, f2] = shading.fold;
  const [a, b] = side.isEnd ? [f2, f1] : [f1, f2];
  const band = shadeBand(a, b, {
    shadingColor: `rgb(0 0 0 / ${shading.alpha})`,
    shadingWidth: shading.width,
    lengthExtension: 30,
  });
  return <Shade key="page" band={band} />;
}

function backOfFlap(state: FoldingState, index: number, shading: Shading): ReactNode {
  const side = state.activeSide;
  const [g1, g2] = shading.back;
  const [a, b] = side.isEnd ? [g1, g2] : [g2, g1];
  const tone = side.isEnd ? '0 0 0' : '255 255 255';
  const foldShade = (
    <Shade
      key="fold"
      band={shadeBand(a, b, {
        shadingColor: `rgb(${tone} / ${shading.alpha})`,
        shadingWidth: 50 + shading.width,
        lengthExtension: 30,
      })}
    />
  );
  const backSide = side.getReflected();
  return state.isSinglePaged
    ? buildBlankPage(state, [foldShade], backSide)
    : buildPage(state, index, [foldShade], backSide);
}

/** One page: the background, the page set's content, then `overlays`; nothing past either end. */
export function buildPage(
  state: FoldingState,
  index: number,
  overlays: ReactNode[],
  side: FoldingPageSide,
): ReactNode {
  const size = { width: state.pageWidth, height: state.pageHeight };
  const found = state.findPage(index);
  if (!found) return <div key={`none ${index}`} style={size} />;
  return (
    <div key={index} className={styles.page} style={size} data-page={index}>
      {state.config.background}
      {found.set.buildPage(state, found.index, side)}
      {overlays}
    </div>
  );
}

const outerCorners: Record<string, readonly PageCorner[]> = {
  left: ['topLeft', 'bottomLeft'],
  right: ['topRight', 'bottomRight'],
  upper: ['topLeft', 'topRight'],
  lower: ['bottomLeft', 'bottomRight'],
};

/** A page with the background only, its two outer corners rounded. */
export function buildBlankPage(
  state: FoldingState,
  overlays: ReactNode[],
  side: FoldingPageSide,
): ReactNode {
  const rounded = outerCorners[side.name] ?? [];
  const radius = (corner: PageCorner): number => (rounded.includes(corner) ? 10 : 0);
  return (
    <div
      className={styles.page}
      style={{
        width: state.pageWidth,
        height: state.pageHeight,
        borderRadius: `${radius('topLeft')}px ${radius('topRight')}px ${radius('bottomRight')}px ${radius('bottomLeft')}px`,
      }}
    >
      {state.config.background}
      {overlays}
    </div>
  );
}

/** The flat part of the page being turned, clipped at the fold, in the place of that page. */
function buildPositionedUnderlying(state: FoldingState, page: ReactNode): ReactNode {
  const place: CSSProperties = { left: 0, top: 0 };
  if (state.isDoublePaged && state.activeSide === FoldingPageSide.right) {
    Object.assign(place, { left: undefined, right: 0 });
  } else if (state.isDoublePaged && state.activeSide === FoldingPageSide.lower) {
    Object.assign(place, { top: undefined, bottom: 0 });
  }
  return (
    <div
      className={styles.positioned}
      style={{ ...place, clipPath: polygon(state.getUnderlyingPageClippingPath()) }}
      data-layer="folded"
    >
      {page}
    </div>
  );
}

const cssCorner: Record<PageCorner, string> = {
  topLeft: '0 0',
  topRight: '100% 0',
  bottomLeft: '0 100%',
  bottomRight: '100% 100%',
};

/** The back of the flap, clipped to the flap, turned by 2·phi about its pivot corner, with its shadow. */
function buildPositionedRotated(state: FoldingState, page: ReactNode): ReactNode {
  const p = state.getPivot();
  const { width: w, height: h } = state;
  const onEdge = state.line.f1OnOuterEdge;
  const place: CSSProperties = {};
  switch (state.activeSide) {
    case FoldingPageSide.left:
      Object.assign(place, { right: w - p.x }, onEdge ? { bottom: h - p.y } : { top: p.y });
      break;
    case FoldingPageSide.right:
      Object.assign(place, { left: p.x }, onEdge ? { bottom: h - p.y } : { top: p.y });
      break;
    case FoldingPageSide.upper:
      Object.assign(place, onEdge ? { left: p.x } : { right: w - p.x }, { bottom: h - p.y });
      break;
    default:
      Object.assign(place, onEdge ? { left: p.x } : { right: w - p.x }, { top: p.y });
  }
  const lift = 20 * Math.sin(state.line.progress * Math.PI);
  return (
    <div
      className={styles.positioned}
      style={{ ...place, width: state.pageWidth, height: state.pageHeight }}
      data-layer="flap"
    >
      <FoldingShadow path={state.getPageShadowPath(point(lift, lift))} />
      <div
        className={styles.turned}
        style={{
          transformOrigin: cssCorner[state.getPivotOnPageAlignment()],
          transform: `rotate(${2 * state.line.phi}rad)`,
          clipPath: polygon(state.getPageClippingPath()),
        }}
      >
        {page}
      </div>
    </div>
  );
}

/** The flap's soft shadow: its outline filled with black at 12 % through a blur of 3. */
function FoldingShadow({ path }: { path: readonly Point[] }) {
  const id = useId();
  return (
    <svg className={styles.shadow} aria-hidden="true">
      <filter id={id} filterUnits="userSpaceOnUse" x="-2000" y="-2000" width="4000" height="4000">
        <feGaussianBlur stdDeviation="3" />
      </filter>
      <polygon
        points={path.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="rgb(0 0 0 / 12%)"
        filter={`url(#${id})`}
      />
    </svg>
  );
}

function polygon(points: readonly Point[]): string {
  return `polygon(${points.map((p) => `${p.x}px ${p.y}px`).join(', ')})`;
}
