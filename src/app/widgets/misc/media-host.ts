// The media host that avatars are loaded from.
import { appSettings } from '../../config/app-settings';

export function mediaHost(): string {
  return appSettings.mediaHost;
}
