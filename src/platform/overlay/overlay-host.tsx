import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { OverlayLayer } from './overlay-layer';

/** Draws the layer's entries; the app's root puts it over the routes. */
export const OverlayHost = observer(function OverlayHost({ layer }: { layer: OverlayLayer }) {
  return (
    <>
      {layer.entries.map((entry) => (
        <Fragment key={entry.key}>{entry.build()}</Fragment>
      ))}
    </>
  );
});
