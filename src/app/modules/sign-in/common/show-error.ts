// The snack bar of a failed sign-in step: a title over the message.
import { showSnackbar } from '../../../../platform/dialogs';

export const errorTitle = 'Ошибка';
export const signInFailedMessage = 'Во время входа произошла ошибка. Повторите операцию.';
/** The session was lost to a refresh whose new token never got stored (the app closed meanwhile). */
export const lostSessionMessage =
  'Сеанс прервался при обновлении входа. Пожалуйста, войдите снова.';
/** No connection, or a server fault: nothing is wrong with what the member typed. */
export const noConnectionMessage = 'Нет связи с сервером. Попробуйте позже.';

export function showError(message: string, title: string = errorTitle): void {
  showSnackbar(message, { title });
}
