import { DialogHost, SnackbarHost, dialogs, snackbars } from '../platform/dialogs';
import { RouterView, navigation } from '../platform/navigation';
import { ScreenShell } from './routes/screen-shell';

/** The app's root: the route on top, with dialogs and snack bars over it. */
export function AppRoot(): React.JSX.Element {
  return (
    <>
      <RouterView navigation={navigation} shell={ScreenShell} />
      <DialogHost dialogs={dialogs} />
      <SnackbarHost snackbars={snackbars} />
    </>
  );
}
