// The shading bands of the folding view: a strip that fades from a colour along a line of the page
// to nothing, turned to lie along that line.
import { FoldingPageSide } from './folding-enums';
import { compose, rotation, scaling, translation, type Affine } from './folding-affine';
import { angle, dist, intersection, point, type Point } from './folding-vectors';
import styles from './folding.module.css';

/** A colour of a shade: its red, green and blue as CSS text, and its opacity. */
export interface ShadeColor {
  readonly rgb: string;
  readonly alpha: number;
}

export const black = '0 0 0';
export const white = '255 255 255';
export const black12: ShadeColor = { rgb: black, alpha: 0x1f / 0xff };
export const white12: ShadeColor = { rgb: white, alpha: 0x1f / 0xff };

export interface ShadeOptions {
  /** How far past `b` the band starts, along the line from `a` to `b`. */
  lengthExtension?: number;
  shadingColor?: ShadeColor;
  shadingWidth?: number;
}

/** A band's box before its turn, the turn about its top-left corner, and its colour. */
export interface ShadeBand {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Radians, clockwise on screen. */
  readonly angle: number;
  readonly color: ShadeColor;
}

const farAbove = point(0, -9999);
const farBelow = point(0, 9999);

/**
 * The band along the line from `a` to `b`: `shadingWidth` wide, half as long again as the line,
 * darkest along the line and fading to one side. Undefined when `a` and `b` coincide.
 */
export function shadeBand(a: Point, b: Point, options: ShadeOptions = {}): ShadeBand | undefined {
  const { lengthExtension = 0, shadingColor = black12, shadingWidth = 50 } = options;
  const d = dist(a, b);
  if (!(d > 0)) return undefined;
  const cut = intersection(a, b, farAbove, farBelow);
  let t = 0;
  if (cut) t = dist(cut, b) < 2 ? angle(farBelow, cut, a) : angle(farBelow, cut, b);
  if (b.x >= a.x) t += Math.PI;
  if (t >= Math.PI) t -= Math.PI;
  if (t > -Math.PI / 10 && t < Math.PI / 10 && b.y > a.y) t -= Math.PI;
  return {
    left: b.x + ((b.x - a.x) / d) * lengthExtension,
    top: b.y + ((b.y - a.y) / d) * lengthExtension,
    width: shadingWidth,
    height: 1.5 * d,
    angle: t,
    color: shadingColor,
  };
}

/** The spine shade of a page of `width` × `height` on `side`. */
export function spineShade(
  side: FoldingPageSide,
  width: number,
  height: number,
): ShadeBand | undefined {
  switch (side) {
    case FoldingPageSide.left:
      return shadeBand(point(width, 0), point(width, height));
    case FoldingPageSide.right:
      return shadeBand(point(0, height), point(0, 0), { shadingColor: white12 });
    case FoldingPageSide.upper:
      return shadeBand(point(width, height), point(0, height));
    default:
      return shadeBand(point(0, 0), point(width, 0), { shadingColor: white12 });
  }
}

/** The width of the box a moving band is drawn in before its transform scales it. */
export const shadeBoxWidth = 100;

/**
 * The band's transform for a box of `shadeBoxWidth` × 1 pixels turned about its top-left corner: a
 * frame that moves a band writes this and the band's opacity only. The box is never widened (a
 * band is at most that wide), so its gradient, drawn once, stays sharp; it only varies across.
 */
export function shadeMatrix(band: ShadeBand): Affine {
  return compose(
    translation(band.left, band.top),
    rotation(band.angle),
    scaling(band.width / shadeBoxWidth, band.height),
  );
}

const backgrounds = new Map<string, string>();

/** The band's gradient at full strength; its opacity gives the colour's alpha. */
export function shadeBackground(band: ShadeBand): string {
  let background = backgrounds.get(band.color.rgb);
  if (!background) {
    background = `linear-gradient(to right, rgb(${band.color.rgb}), transparent)`;
    backgrounds.set(band.color.rgb, background);
  }
  return background;
}

/** A band that does not change while the view is drawn (the spine shades). */
export function Shade({ band }: { band: ShadeBand | undefined }) {
  if (!band || band.width <= 0) return null;
  const color = `rgb(${band.color.rgb} / ${band.color.alpha})`;
  return (
    <div
      className={styles.shade}
      style={{
        left: band.left,
        top: band.top,
        width: band.width,
        height: band.height,
        transform: `rotate(${band.angle}rad)`,
        background: `linear-gradient(to right, ${color}, transparent)`,
      }}
    />
  );
}

/** A length in CSS pixels to a hundredth, finer than any screen shows and short to parse. */
export function px(value: number): string {
  return `${Math.round(value * 100) / 100}px`;
}
