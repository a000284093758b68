// The codes by which the back end names a refusal, and by which the app tells refusals apart.

/**
 * The "error" of a REST error answer, {"error": code, "message": text}, sent with a 4xx or 5xx
 * status by the realm's REST endpoints, the media server and the release server.
 */
export const RestErrorCodes = {
  badRequest: 'bad_request',
  invalidJson: 'invalid_json',
  invalidField: 'invalid_field',
  invalidPhone: 'invalid_phone',
  invalidMultipart: 'invalid_multipart',
  missingFile: 'missing_file',
  fileTooLarge: 'file_too_large',
  notAnImage: 'not_an_image',
  /** A picture whose header announces more pixels than the media server takes. */
  imageTooLarge: 'image_too_large',
  /** A body of a type that the endpoint does not take (the development hooks take only JSON). */
  unsupportedMediaType: 'unsupported_media_type',
  payloadTooLarge: 'payload_too_large',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'not_found',
  methodNotAllowed: 'method_not_allowed',
  serverError: 'server_error',
} as const;
export type RestErrorCode = (typeof RestErrorCodes)[keyof typeof RestErrorCodes];

export interface RestErrorAnswer {
  readonly error: RestErrorCode;
  readonly message: string;
}

/** The "error" of an OpenID Connect endpoint's error answer, as OAuth 2 names them. */
export const TokenErrorCodes = {
  invalidRequest: 'invalid_request',
  invalidClient: 'invalid_client',
  invalidGrant: 'invalid_grant',
  unsupportedGrantType: 'unsupported_grant_type',
  /** The user info endpoint's refusal of a bearer token. */
  invalidToken: 'invalid_token',
  /** Password grants refused for a while after repeated failures (429 with Retry-After). */
  tooManyAttempts: 'too_many_attempts',
} as const;
export type TokenErrorCode = (typeof TokenErrorCodes)[keyof typeof TokenErrorCodes];

export interface TokenErrorAnswer {
  readonly error: TokenErrorCode;
  readonly error_description: string;
}

/**
 * The "error_description" of an "invalid_grant" answer after which only a new sign-in helps: the
 * app drops the session and asks the member to sign in again.
 */
export const FatalGrantRejections = {
  invalidRefreshToken: 'Invalid refresh token',
  invalidUserCredentials: 'Invalid user credentials',
  sessionNotActive: 'Session not active',
} as const;
export type FatalGrantRejection = (typeof FatalGrantRejections)[keyof typeof FatalGrantRejections];

/** `extensions.code` of a GraphQL error that the API raises on purpose. */
export const GraphQLErrorCodes = {
  unauthenticated: 'UNAUTHENTICATED',
  badUserInput: 'BAD_USER_INPUT',
  notFound: 'NOT_FOUND',
  forbidden: 'FORBIDDEN',
  /** A document past the server's bounds on tokens, aliases, depth or cost. */
  validationFailed: 'GRAPHQL_VALIDATION_FAILED',
} as const;
export type GraphQLErrorCode = (typeof GraphQLErrorCodes)[keyof typeof GraphQLErrorCodes];
