import { isNativePlatform } from '../platform';
import type { DatabaseDriver } from './database-driver';

/** Opens the platform's connection to the database file `name`: the phone's SQLite, or the browser's. */
export async function openPlatformDatabase(name: string, version: number): Promise<DatabaseDriver> {
  if (isNativePlatform()) {
    // Loaded only where it is used, so neither bundle carries the other's driver.
    const { CapacitorSqliteDriver } = await import('./capacitor-sqlite-driver');
    return CapacitorSqliteDriver.open(name, version);
  }
  const { openWebDatabase } = await import('./open-web-database');
  return openWebDatabase(name);
}
