// The screen's orientation and the system bars around the app: what a full-screen view switches.

/** The ways the screen may be turned, as the app allows them. */
export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

export const portraitOrientations: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
];
export const landscapeOrientations: readonly DeviceOrientation[] = [
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

/** The bars the system draws around the app. */
export const SystemBar = { status: 'status', navigation: 'navigation' } as const;
export type SystemBar = (typeof SystemBar)[keyof typeof SystemBar];

export const allSystemBars: readonly SystemBar[] = [SystemBar.status, SystemBar.navigation];

export interface SystemUi {
  /** The orientations the screen may take; the platform keeps it within them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows exactly these bars; none gives the app the whole screen. Never fails. */
  setSystemBars(bars: readonly SystemBar[]): Promise<void>;
  /**
   * Calls `listener` when the member leaves the whole screen by the platform's own way out while
   * the bars are hidden (a browser's Escape key or its exit control); gives the way to stop.
   */
  onWholeScreenLeft(listener: () => void): () => void;
}

/** An orientation lock as the platforms name them; `any` lets the screen turn freely. */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The one lock that allows exactly `orientations`; a mix of portrait and landscape allows any. */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock {
  const has = (orientation: DeviceOrientation) => orientations.includes(orientation);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait === landscape) return 'any';
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'portrait';
    return has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
  // The screen turned to the left stands with its top on the left: the primary landscape.
  return has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
