import { DialogHost, SnackbarHost, dialogs, snackbars } from '../platform/dialogs';
import { RouterView, navigation } from '../platform/navigation';

/** The app's root: the route on top, with dialogs and snack bars over it. */
export function AppRoot(): React.JSX.Element {
  return (
    <>
      <RouterView navigation={navigation} />
      <DialogHost dialogs={dialogs} />
      <SnackbarHost snackbars={snackbars} />
    </>
  );
}
