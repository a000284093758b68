import { App } from '@capacitor/app';
import { isNativePlatform } from '../platform';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed package's version and build on the phone; the build's own in the browser. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) {
    return {
      version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
      buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1',
    };
  }
  const info = await App.getInfo();
  return { version: info.version, buildNumber: info.build };
}
