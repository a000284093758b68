// The app's own native plugin "OrbinaleInstaller": it downloads a package into the app's cache and
// opens the system's package installer for it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface DownloadResult {
  /** Where the package was saved, for `install`. */
  readonly path: string;
  /** Bytes written. */
  readonly size: number;
  /** The length the server announced (Content-Length); -1 when it announced none. */
  readonly announcedSize: number;
}

export interface DownloadProgress {
  readonly received: number;
  readonly total: number;
}

export interface OrbinaleInstallerPlugin {
  /** Downloads over HTTPS (the plugin refuses other schemes except loopback in debug builds). */
  download(options: { url: string; fileName: string }): Promise<DownloadResult>;
  /** Opens the system installer for a downloaded package. */
  install(options: { path: string }): Promise<void>;
  /** Whether the user allowed the app to install packages. */
  canRequestPackageInstalls(): Promise<{ granted: boolean }>;
  addListener(
    eventName: 'downloadProgress',
    listener: (progress: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export const OrbinaleInstaller = registerPlugin<OrbinaleInstallerPlugin>('OrbinaleInstaller');
