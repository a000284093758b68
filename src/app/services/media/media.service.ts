// The avatar calls of the media server: upload and deletion.
import { avatarUploadField, type AvatarUploadAnswer } from '../../../contract/media-rest';
import type { AppSettings } from '../../config/app-settings';
import { avatarsUrl } from '../../config/endpoints';
import { isJsonObject } from '../../utilities/json-object';
import { ErrorHandler } from '../error-handler';
import type { RequestService } from '../request/request.service';
import { SystemService } from '../system.service';

export class MediaService extends SystemService {
  private readonly requests: Pick<RequestService, 'postForm' | 'delete'>;
  private readonly avatars: string;

  constructor(options: {
    requests: Pick<RequestService, 'postForm' | 'delete'>;
    settings: AppSettings;
  }) {
    super();
    this.requests = options.requests;
    this.avatars = avatarsUrl(options.settings);
  }

  /**
   * Uploads an avatar image under `fileName`; the server's answer (its "orig" is the stored path) on
   * a 2xx answer that names the stored file, else null. A failed upload leaves the old avatar.
   */
  async postMedia(file: Blob, fileName: string): Promise<AvatarUploadAnswer | null> {
    const form = new FormData();
    form.append(avatarUploadField, file, fileName);
    const response = await this.requests.postForm(this.avatars, form);
    const body = response?.body;
    if (response?.ok && isJsonObject(body) && typeof body['orig'] === 'string') {
      return { orig: body['orig'], name: typeof body['name'] === 'string' ? body['name'] : '' };
    }
    if (response)
      void ErrorHandler.captureException(new Error(`Avatar upload answered ${response.status}`));
    return null;
  }

  /** Deletes an avatar by its file name; true only when the server answered 2xx. */
  async deleteMedia(name: string): Promise<boolean> {
    const response = await this.requests.delete(`${this.avatars}/${encodeURIComponent(name)}`);
    if (response && !response.ok)
      void ErrorHandler.captureException(new Error(`Avatar deletion answered ${response.status}`));
    return response?.ok ?? false;
  }
}
