// Brings the Telegram app forward so the member can confirm the sign-in there.
import type { UrlOpener } from '../../../../platform/url-opener';
import { showError } from '../common/show-error';

/** The chat of Telegram's service notifications, where the confirmation arrives. */
export const telegramServiceChat = 'tg://openmessage?user_id=777000';
export const telegramScheme = 'tg://';
export const telegramWebSite = 'https://telegram.org/';

/** Tries the service chat, then the bare app, then the web site; a snack bar when none opens. */
export async function openTelegram(opener: UrlOpener): Promise<void> {
  try {
    for (const url of [telegramServiceChat, telegramScheme, telegramWebSite])
      if (await opener.open(url)) return;
  } catch {
    try {
      if (await opener.open(telegramWebSite)) return;
    } catch {
      // Nothing could be opened: the snack bar below says so.
    }
  }
  showError('Не удалось открыть Telegram.');
}
