/** The name of the contacts worker among the app's background workers. */
export const contactsSyncWorkerName = 'contactsSync';

/** The app's first message to the worker: the port of the channel back to the app. */
export interface ContactsSyncStart {
  type: 'start';
  port: MessagePort;
}

/** The worker's one message back: the status text. */
export interface ContactsSyncStatus {
  type: 'status';
  text: string;
}

export function isContactsSyncStart(data: unknown): data is ContactsSyncStart {
  return typeof data === 'object' && data !== null && (data as ContactsSyncStart).type === 'start';
}

export function isContactsSyncStatus(data: unknown): data is ContactsSyncStatus {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<ContactsSyncStatus>;
  return message.type === 'status' && typeof message.text === 'string';
}
