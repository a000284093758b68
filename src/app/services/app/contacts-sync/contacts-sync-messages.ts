import type { ContactMatch, LocalName } from './link-contacts';

/** The name of the contacts worker among the app's background workers. */
export const contactsSyncWorkerName = 'contactsSync';

/** The app's first message to the worker: the port of the channel back to the app. */
export interface ContactsSyncStart {
  type: 'start';
  port: MessagePort;
}

/** The worker's first message back: the status text (every phone of the rebuilt database). */
export interface ContactsSyncStatus {
  type: 'status';
  text: string;
}

/** The app's answer: the phones the matching endpoint found, to be linked in the worker's database. */
export interface ContactsSyncMatches {
  type: 'matches';
  matches: readonly ContactMatch[];
}

/** The worker's last message: the local names of the linked users (none when linking failed). */
export interface ContactsSyncLinked {
  type: 'linked';
  names: readonly LocalName[];
}

export function isContactsSyncStart(data: unknown): data is ContactsSyncStart {
  return typeof data === 'object' && data !== null && (data as ContactsSyncStart).type === 'start';
}

export function isContactsSyncStatus(data: unknown): data is ContactsSyncStatus {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<ContactsSyncStatus>;
  return message.type === 'status' && typeof message.text === 'string';
}

export function isContactsSyncMatches(data: unknown): data is ContactsSyncMatches {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<ContactsSyncMatches>;
  return message.type === 'matches' && Array.isArray(message.matches);
}

export function isContactsSyncLinked(data: unknown): data is ContactsSyncLinked {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<ContactsSyncLinked>;
  return message.type === 'linked' && Array.isArray(message.names);
}
