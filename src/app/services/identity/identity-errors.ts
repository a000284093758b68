// How the identity service tells the outcomes of a failed call to the identity server apart.
import {
  OperationProcessingError,
  ResponseBodyError,
  WWWAuthenticateChallengeError,
} from 'oauth4webapi';
import { FatalGrantRejections, TokenErrorCodes } from '../../../contract/error-codes';

const fatalGrantRejections: readonly string[] = Object.values(FatalGrantRejections);

export type IdentityFailure =
  /** The server answered with an error: the session is over. */
  | { kind: 'rejected'; fatal: boolean; text: string }
  /** No answer (no network, dropped connection): nothing changes. */
  | { kind: 'unreachable' }
  /** A server fault or anything else unexpected: reported, the session stays. */
  | { kind: 'unexpected' };

export function classifyIdentityFailure(error: unknown): IdentityFailure {
  if (error instanceof ResponseBodyError) {
    if (error.status >= 500) return { kind: 'unexpected' };
    const description = error.error_description ?? '';
    return {
      kind: 'rejected',
      fatal:
        error.error === TokenErrorCodes.invalidGrant && fatalGrantRejections.includes(description),
      text: `Request Failed: [error: request_failed, description: ${error.error}: ${description}]`,
    };
  }
  if (error instanceof WWWAuthenticateChallengeError) {
    return error.status >= 500
      ? { kind: 'unexpected' }
      : {
          kind: 'rejected',
          fatal: false,
          text: `Request Failed: [error: request_failed, status: ${error.status}]`,
        };
  }
  if (error instanceof OperationProcessingError) return { kind: 'unexpected' };
  if (isNetworkFailure(error)) return { kind: 'unreachable' };
  return { kind: 'unexpected' };
}

function isNetworkFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when the request cannot be sent or the connection drops.
  // Other TypeErrors are programming errors and are not hidden.
  if (error instanceof TypeError) return /fetch|network|load failed/i.test(error.message);
  return (
    error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError')
  );
}
