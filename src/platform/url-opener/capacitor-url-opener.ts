// On the phone: Android starts the app registered for the address.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './url-opener';

export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
