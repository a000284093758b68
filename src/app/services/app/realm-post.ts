// The realm's POST endpoints whose answer only has to be a success (presence, push token, metrics,
// event confirmation).
import type { RealmPostBodies } from '../../../contract/realm-rest';
import { ErrorHandler } from '../error-handler';
import type { RequestService } from '../request/request.service';
import type { RestResponse } from '../request/rest-client';

/** POSTs `body` to the realm's `path`; the answer, null when no request could be made. */
export type RealmPost = <P extends keyof RealmPostBodies>(
  path: P,
  body: RealmPostBodies[P],
) => Promise<RestResponse | null>;

/** An error answer is reported, never taken for a success. */
export function realmPost(requests: Pick<RequestService, 'post'>, realmUrl: string): RealmPost {
  return async (path, body) => {
    const response = await requests.post(`${realmUrl}${path}`, body);
    if (response && !response.ok) {
      void ErrorHandler.captureException(new Error(`POST ${path} answered ${response.status}`));
    }
    return response;
  };
}
