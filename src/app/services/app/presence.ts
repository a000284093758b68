// The signed-in user's presence at the server: online at sign-in, then every change while signed in.
import { reaction, type IReactionDisposer } from 'mobx';
import { RealmPaths } from '../../../contract/realm-rest';
import type { RestResponse } from '../request/rest-client';
import type { RealmPost } from './realm-post';

export class Presence {
  private readonly post: RealmPost;

  constructor(post: RealmPost) {
    this.post = post;
  }

  report(userId: string, online: boolean): Promise<RestResponse | null> {
    return this.post(RealmPaths.setOnline, { id: userId, online });
  }

  /** Reports each change of `online` while `signedInUser` names a user; gives the way to stop. */
  follow(online: () => boolean, signedInUser: () => string | null): IReactionDisposer {
    return reaction(online, (isOnline) => {
      const userId = signedInUser();
      if (userId) void this.report(userId, isOnline);
    });
  }
}
