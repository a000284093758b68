// Downloads the app's new package and hands it to the system's installer, reporting each step.

export const InstallStep = {
  downloading: 'downloading',
  installing: 'installing',
  alreadyRunning: 'alreadyRunning',
  permissionNotGranted: 'permissionNotGranted',
  internalError: 'internalError',
  downloadError: 'downloadError',
  checksumError: 'checksumError',
  cancelled: 'cancelled',
} as const;
export type InstallStep = (typeof InstallStep)[keyof typeof InstallStep];

export interface InstallEvent {
  readonly step: InstallStep;
  /** Share of the package received, 0 to 1, while downloading when the size is known. */
  readonly progress?: number;
}

export interface InstallRequest {
  readonly url: string;
  /** The name the package is saved under. */
  readonly fileName: string;
}

export interface PackageInstaller {
  /**
   * Starts the download and installation and completes once started; the steps then go to `onEvent`,
   * errors included. Rejects when the work cannot be started at all.
   */
  start(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void>;
  /** Whether the app may install packages (a permission the user grants in the system settings). */
  hasInstallPermission(): Promise<boolean>;
}

/** The permission step that the app info panel lists for installing updates. */
export const installPermissionStep = {
  title: 'Разрешение на установку',
  description:
    'Разрешите приложению Orbinale устанавливать обновления с собственных серверов. Это безопасно! Адреса Orbinale рассматриваются в Android как неизвестный источник.',
} as const;

/**
 * A package is installed when something arrived and, where the server announced its length (null:
 * it announced none), exactly that many bytes: a server need not announce one.
 */
export function matchesAnnouncedSize(received: number, announced: number | null): boolean {
  return received > 0 && (announced === null || received === announced);
}
