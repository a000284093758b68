/*
 * Stores entries through the Preferences plugin, whose group is a setting of the plugin rather
 * than an argument of each call. Every operation therefore awaits the configuration before it
 * touches an entry.
 */
import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './storage-backend';

/** Entries in the phone's shared preferences (Capacitor Preferences), in their own group. */
export class PreferencesBackend implements StorageBackend {
  private readonly group: string;
  private configured: Promise<void> | undefined;

  constructor(group: string) {
    this.group = group;
  }

  async load(): Promise<Map<string, string>> {
    await this.configure();
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so the map holds only strings.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.configure();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configure();
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.configure();
    await Preferences.clear();
  }

  /**
   * Keeps the promise itself, not a flag: calls that overlap share one configuration and all wait
   * for it.
   */
  private configure(): Promise<void> {
    this.configured ??= Preferences.configure({ group: this.group });
    return this.configured;
  }
}
