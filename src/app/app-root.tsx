import { DialogHost, SnackbarHost, dialogs, snackbars } from '../platform/dialogs';
import { RouterView, navigation } from '../platform/navigation';
import { OverlayHost, overlayLayer } from '../platform/overlay';
import { ScreenShell } from './routes/screen-shell';

/** The app's root: the route on top, the overlay layer over it, and dialogs and snack bars over all. */
export function AppRoot(): React.JSX.Element {
  return (
    <>
      <RouterView navigation={navigation} shell={ScreenShell} />
      <OverlayHost layer={overlayLayer} />
      <DialogHost dialogs={dialogs} />
      <SnackbarHost snackbars={snackbars} />
    </>
  );
}
