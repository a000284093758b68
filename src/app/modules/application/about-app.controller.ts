// "/about-app": the rector's word, and the parish's contact number to copy.
import { createClipboard, type Clipboard } from '../../../platform/clipboard';
import { showSnackbar } from '../../../platform/dialogs';
import { appSettings } from '../../config/app-settings';
import { ScreenController } from '../../core/controller/screen.controller';
import { ErrorHandler } from '../../services/error-handler';

export const phoneCopiedTitle = 'Номер телефона скопирован';
const phoneCopiedMs = 800;

export class AboutAppController extends ScreenController {
  private readonly clipboard: Clipboard;

  constructor(clipboard: Clipboard = createClipboard()) {
    super();
    this.clipboard = clipboard;
  }

  get contactPhone(): string {
    return appSettings.aboutContactPhone;
  }

  /** Puts the number on the clipboard, then says so for a moment. */
  async copyPhoneToClipboard(): Promise<void> {
    try {
      await this.clipboard.setText(this.contactPhone);
    } catch (error) {
      void ErrorHandler.captureException(error);
      showSnackbar('Не удалось скопировать номер телефона', { title: 'Ошибка' });
      return;
    }
    showSnackbar('', { title: phoneCopiedTitle, duration: phoneCopiedMs });
  }
}
