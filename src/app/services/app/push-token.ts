// The device's push token, handed to the server for the signed-in user.
import { RealmPaths } from '../../../contract/realm-rest';
import { ErrorHandler } from '../error-handler';
import type { RealmPost } from './realm-post';

export class PushToken {
  private readonly read: () => Promise<string | null>;
  private readonly post: RealmPost;

  constructor(read: () => Promise<string | null>, post: RealmPost) {
    this.read = read;
    this.post = post;
  }

  /** Sends the token; one that cannot be read is reported and sent as null. */
  async upload(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.read();
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    await this.post(RealmPaths.pushToken, { fcmToken: token });
  }
}
