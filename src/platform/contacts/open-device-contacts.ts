import { isNativePlatform } from '../platform';
import type { DeviceContacts } from './device-contacts';

/** The platform's address book: the phone's, or the browser's stand-in. */
export async function openDeviceContacts(): Promise<DeviceContacts> {
  if (isNativePlatform()) {
    const { CapacitorDeviceContacts } = await import('./capacitor-device-contacts');
    return new CapacitorDeviceContacts();
  }
  const { WebDeviceContacts } = await import('./web-device-contacts');
  return new WebDeviceContacts();
}
