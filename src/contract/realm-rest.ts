// The identity realm's REST endpoints beside OpenID Connect: their paths under "/realms/<realm>/",
// what the app sends and what the server answers. Bodies are JSON both ways. A refusal answers
// with a 4xx status and a `RestErrorAnswer` (error-codes.ts); the sign-in checks answer 200 with
// their outcome in "message".
import type { ChurchGrade } from './church-grades.ts';

/** Paths relative to the realm's base; `userPath` gives the one with a member's id. */
export const RealmPaths = {
  phoneCheck: 'phone/check',
  phoneVerify: 'phone/verify',
  telegramCheck: 'telegram/check',
  telegramClear: 'telegram/clear',
  setPassword: 'user/set-password',
  hasPassword: 'user/has-password',
  setOnline: 'user/set-online',
  confirmEvent: 'user/confirm-event',
  metrics: 'user/metrics',
  contactsMatch: 'user/contacts-match',
  pushToken: 'fcm/token',
  groupMembership: 'groups/membership',
  /** Followed by a member's id: GET reads the profile, POST writes the caller's own. */
  users: 'users/',
} as const;

export function userPath(userId: string): string {
  return `${RealmPaths.users}${encodeURIComponent(userId)}`;
}

// Sign-in, without a bearer token.

/** The body of phone/check, telegram/check and telegram/clear: the phone as 10 to 15 digits. */
export interface PhoneRequest {
  readonly phone: string;
}

/** phone/check: asks the server to call the phone and dictate a code. */
export type PhoneCheckAnswer =
  | { readonly message: 'CODE_SENT' }
  /** A code was dictated lately; another may be asked for after this many whole seconds. */
  | { readonly message: 'CODE_ALREADY_SENT'; readonly secondsLeft: number }
  | { readonly message: 'CODE_SEND_ERROR' };

export interface PhoneVerifyRequest {
  readonly phone: string;
  readonly code: string;
}

/** phone/verify: on success the phone and the one-time authHash sign in as user name and password. */
export type PhoneVerifyAnswer =
  | { readonly message: 'PHONE_VERIFIED'; readonly phone: string; readonly authHash: string }
  | { readonly message: 'WRONG_CODE' }
  | { readonly message: 'CODE_EXPIRED' };

/** telegram/check: any message but "WAITING" and "DONE" ends the waiting. */
export type TelegramCheckAnswer =
  | { readonly message: 'WAITING' }
  | { readonly message: 'DONE'; readonly phone: string; readonly authHash: string }
  | { readonly message: 'REJECTED' };

/** telegram/clear: drops a waiting confirmation. */
export interface TelegramClearAnswer {
  readonly message: 'CLEARED';
}

// The signed-in member's endpoints, with the bearer token.

export interface SetPasswordRequest {
  readonly password: string;
  readonly password2: string;
}

/** user/set-password: a refusal carries its reason in "message", in the member's language. */
export interface SetPasswordAnswer {
  readonly success: boolean;
  readonly message?: string;
}

/** The answer of the endpoints that only acknowledge: fcm/token, user/confirm-event, user/metrics. */
export interface SuccessAnswer {
  readonly success: true;
}

export interface HasPasswordAnswer {
  readonly hasPassword: boolean;
}

/** A member's presence, as the REST answers and the "UserOnline." topics carry it. */
export interface OnlineStateJson {
  readonly id: string;
  /** "yyyy-MM-dd HH:mm:ss", or null when never online. */
  readonly lastOnline: string | null;
  readonly online: boolean;
}

/** A member's public profile: the answer of GET users/{id}, and the "UserInfo." topics' body. */
export interface UserInfoJson {
  readonly id: string;
  readonly name: string | null;
  readonly surname: string | null;
  readonly patronymic: string | null;
  /** A path on the media server ("/u/avatars/..."). */
  readonly avatarUrl: string | null;
  /** "m", "f" or null. */
  readonly gender: string | null;
  readonly grade: ChurchGrade | null;
  readonly onlineState: OnlineStateJson | null;
}

/**
 * POST users/{id}: the caller's own profile as a whole, its fields as in `UserInfoJson`; "id", when
 * present, is the id of the address. The answer is the stored `UserInfoJson`.
 */
export type ProfileWriteRequest = Omit<UserInfoJson, 'id' | 'onlineState'> & {
  readonly id?: string | null;
};

/** user/set-online: the caller's own presence; the answer is the stored `OnlineStateJson`. */
export interface SetOnlineRequest {
  readonly id: string;
  readonly online: boolean;
}

/** fcm/token: the push messaging token of the device, or null when it has none. */
export interface PushTokenRequest {
  readonly fcmToken: string | null;
}

/** user/confirm-event: a server event of the caller's events topic was handled. */
export interface ConfirmEventRequest {
  readonly eventId: string;
}

/** user/metrics: the app's version, "master" and a space before it. */
export interface MetricsRequest {
  readonly appVersion: string;
}

/** groups/membership: the caller's groups, in their order. */
export type GroupMembershipAnswer = readonly { readonly id: string; readonly title: string }[];

/** user/contacts-match: the phones of the phone's contacts, joined with ",". */
export interface ContactsMatchRequest {
  readonly phones: string;
}

/** The phones that belong to registered members, each with the member's profile. */
export type ContactsMatchAnswer = readonly {
  readonly phone: string;
  readonly user: UserInfoJson;
}[];

/** The body each POST endpoint takes, by its path. */
export interface RealmPostBodies {
  readonly [RealmPaths.phoneCheck]: PhoneRequest;
  readonly [RealmPaths.phoneVerify]: PhoneVerifyRequest;
  readonly [RealmPaths.telegramCheck]: PhoneRequest;
  readonly [RealmPaths.telegramClear]: PhoneRequest;
  readonly [RealmPaths.setPassword]: SetPasswordRequest;
  readonly [RealmPaths.setOnline]: SetOnlineRequest;
  readonly [RealmPaths.confirmEvent]: ConfirmEventRequest;
  readonly [RealmPaths.metrics]: MetricsRequest;
  readonly [RealmPaths.contactsMatch]: ContactsMatchRequest;
  readonly [RealmPaths.pushToken]: PushTokenRequest;
}
