// The media server's avatar endpoints: a multipart upload to `avatarsPath` (the picture in the field
// "file"), DELETE of `avatarsPath` + "/" + a stored name, and GET of a size variant's picture at
// `avatarsPath` + "/" + variant + "/" + name.

export const avatarsPath = '/u/avatars';

/** The field of the multipart upload that holds the picture. */
export const avatarUploadField = 'file';

/** The answer of an upload: where the stored original is, and the name it is stored under. */
export interface AvatarUploadAnswer {
  /** The path of the original on the media server, as a profile's "avatarUrl" holds it. */
  readonly orig: string;
  readonly name: string;
}

/** The answer of a deletion. */
export interface AvatarDeleteAnswer {
  readonly deleted: true;
}
