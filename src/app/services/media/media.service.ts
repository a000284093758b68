// The avatar calls of the media server: upload and deletion.
import type { AppSettings } from '../../config/app-settings';
import { avatarsUrl } from '../../config/endpoints';
import { isJsonObject, type JsonObject } from '../../utilities/json-object';
import { ErrorHandler } from '../error-handler';
import type { RequestService } from '../request/request.service';
import type { RestResponse } from '../request/rest-client';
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
   * Uploads an avatar image as the multipart field "file"; the server's JSON answer (its "orig" is
   * the stored path) on success (200 or 201), else null. A failed upload leaves the old avatar.
   */
  async postMedia(file: Blob, fileName: string): Promise<JsonObject | null> {
    const form = new FormData();
    form.append('file', file, fileName);
    const response = await this.requests.postForm(this.avatars, form);
    if (response?.ok && isJsonObject(response.body)) return response.body;
    if (response)
      void ErrorHandler.captureException(new Error(`Avatar upload answered ${response.status}`));
    return null;
  }

  /** Deletes an avatar by its file name; callers check `ok` of the answer. */
  deleteMedia(name: string): Promise<RestResponse | null> {
    return this.requests.delete(`${this.avatars}/${encodeURIComponent(name)}`);
  }
}
