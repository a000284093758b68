// The one place where caught failures go to the crash-report service.
// Start-up plugs the crash-report SDK in; until then (and when crash reports are off) nothing is sent.

export interface CrashReportClient {
  captureException(error: Error): unknown;
}

const secretPatterns: readonly RegExp[] = [
  // "Authorization: Bearer <token>" and similar header texts
  /\b(Bearer|Basic)\s+[\w\-.~+/=]+/gi,
  // a JWT anywhere in a text
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  // form and query fields that carry credentials
  /\b(access_token|refresh_token|id_token|id_token_hint|password|passcode|code)=[^&\s"']*/gi,
  // the same fields in JSON texts
  /"(access_token|refresh_token|id_token|accessToken|refreshToken|idToken|password|passcode)"\s*:\s*"[^"]*"/g,
];

/** Replaces tokens and passwords in a text by a marker, so that no credential leaves the device. */
export function redactSecrets(text: string): string {
  return secretPatterns.reduce(
    (result, pattern) =>
      result.replace(pattern, (match: string, name: string) => {
        if (match.startsWith('"')) return `"${name}":"[redacted]"`;
        if (match.includes('=')) return `${name}=[redacted]`;
        if (/^(Bearer|Basic)\s/i.test(match)) return `${name} [redacted]`;
        return '[redacted]';
      }),
    text,
  );
}

/** A copy of the failure whose message and stack carry no credentials. */
export function sanitizedError(error: unknown, stack?: string): Error {
  const source = error instanceof Error ? error : undefined;
  const message = source ? source.message : describe(error);
  const copy = new Error(redactSecrets(message));
  copy.name = source?.name ?? 'Error';
  const trace = stack || source?.stack;
  copy.stack = trace ? redactSecrets(trace) : `${copy.name}: ${copy.message}`;
  return copy;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Failures kept while the crash-report client is still to start; the oldest ones are kept. */
const heldLimit = 20;

export class ErrorHandler {
  private static client: CrashReportClient | null = null;
  private static held: Error[] | null = null;

  /** Start-up installs the crash-report client here, which then gets the held failures; null turns reports off. */
  static setClient(client: CrashReportClient | null): void {
    ErrorHandler.client = client;
    const held = ErrorHandler.held ?? [];
    ErrorHandler.held = null;
    if (!client) return;
    for (const error of held) void ErrorHandler.send(client, error);
  }

  /** Keeps the failures caught from now until the client is installed (it starts late). */
  static holdUntilClient(): void {
    if (!ErrorHandler.client) ErrorHandler.held ??= [];
  }

  static get enabled(): boolean {
    return ErrorHandler.client !== null;
  }

  /** Sends a caught failure with its stack trace; completes once sent, at once when reports are off. */
  static async captureException(error: unknown, stack?: string): Promise<void> {
    const client = ErrorHandler.client;
    if (client) await ErrorHandler.send(client, sanitizedError(error, stack));
    else if (ErrorHandler.held && ErrorHandler.held.length < heldLimit) {
      ErrorHandler.held.push(sanitizedError(error, stack));
    }
  }

  private static async send(client: CrashReportClient, error: Error): Promise<void> {
    try {
      await client.captureException(error);
    } catch {
      // A failing crash report must never fail the caller.
    }
  }
}
