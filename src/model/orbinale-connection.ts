import { openPlatformDatabase } from '../platform/database/open-database';
import { Orbinale } from './orbinale';

let opening: Promise<Orbinale> | undefined;

/** The app's one connection to the contacts database, opened on first use and kept for the run. */
export function openOrbinale(): Promise<Orbinale> {
  opening ??= openPlatformDatabase(Orbinale.fileName, Orbinale.version).then((driver) =>
    Orbinale.open(driver),
  );
  // A failed open is tried again at the next use.
  opening.catch(() => (opening = undefined));
  return opening;
}
