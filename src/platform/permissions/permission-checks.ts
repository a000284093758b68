/** Reads (never asks for) the platform permissions the app wants. */
export interface PermissionChecks {
  /** Installing the packages the app downloads (its updates). */
  canInstallPackages(): Promise<boolean>;
  canReadContacts(): Promise<boolean>;
  /** The app is exempt from battery optimisation, so notifications arrive on time. */
  ignoresBatteryOptimizations(): Promise<boolean>;
}
