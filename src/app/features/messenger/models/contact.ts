// One of the phone's contacts from the local contacts database, possibly matched with a registered user.
import { DeviceContact } from '../../../../model/device-contact';
import { isJsonMap, Model } from '../../../logic/user/model';
import { UserInfo } from '../../../logic/user/user-info';
import { ErrorHandler } from '../../../services/error-handler';

export class Contact extends Model {
  /** The id of its `deviceContact` row. */
  id: number | undefined;
  name: string | undefined;
  /** The phone numbers as stored, in order; no list when the row has none. */
  phones: string[] | undefined;
  /** The phone holds a thumbnail for the contact. */
  hasSystemImage: boolean | undefined;
  /** The thumbnail; `import` leaves it alone (the contacts page reads it from its own table). */
  image: Uint8Array | undefined;
  /** The registered user matched to the contact. */
  userId: string | undefined;
  user: UserInfo | undefined;

  /**
   * Reads a `deviceContact` row. A matched user whose stored profile is no readable JSON object is
   * reported and left out (the contact keeps the rest and is shown unmatched); the call never fails
   * for it.
   */
  override import(source: unknown): void {
    if (!(source instanceof DeviceContact)) {
      super.import(source);
      return;
    }
    this.id = source.id;
    this.name = source.name;
    this.hasSystemImage = source.has_system_image;
    // Split without trimming: "" gives one empty entry, as stored.
    this.phones = source.phones === undefined ? undefined : source.phones.split(',');
    if (source.orbinale_user_info === undefined) return;
    try {
      this.user = matchedUser(source.orbinale_user_info);
      this.userId = source.orbinale_user_id;
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
  }
}

function matchedUser(text: string): UserInfo {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('The matched user is not a JSON object');
  const user = new UserInfo();
  user.import(json);
  return user;
}
