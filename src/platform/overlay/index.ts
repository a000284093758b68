import { OverlayLayer } from './overlay-layer';

export { OverlayHost } from './overlay-host';
export { OverlayLayer, type OverlayEntry } from './overlay-layer';

/** The app's layer over its pages, drawn by the host in the app's root. */
export const overlayLayer = new OverlayLayer();
