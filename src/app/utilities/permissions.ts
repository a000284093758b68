import { installPermissionStep } from '../../platform/installer';
import type { PermissionChecks } from '../../platform/permissions';

/** One permission the app wants: its texts and the read of its state. */
export interface GrantPermissionCheckupStep {
  readonly title: string;
  readonly description: string;
  readonly check: (checks: PermissionChecks) => Promise<boolean>;
}

/** A permission step with its state, as the app info panel lists it. */
export interface PermissionView {
  readonly title: string;
  readonly granted: boolean;
}

/** The permissions the app wants, in the order they are shown. */
export const grantPermissionCheckup: readonly GrantPermissionCheckupStep[] = [
  { ...installPermissionStep, check: (checks) => checks.canInstallPackages() },
  {
    title: 'Разрешение на доступ к контактам',
    description:
      'Разрешите приложению Orbinale получать из Вашего телефона контакты, чтобы определить, кто из них уже зарегистрирован в системе.',
    check: (checks) => checks.canReadContacts(),
  },
  {
    title: 'Отключение оптимизации батареи',
    description:
      'Отключите для приложения Orbinale оптимизацию батареи. Это позволит получать уведомления оперативно',
    check: (checks) => checks.ignoresBatteryOptimizations(),
  },
];

/**
 * Runs every step's check at once; the views come in the steps' order. A check that fails (a
 * platform that cannot tell) fails alone: its step shows as not granted, and the failure is handed to
 * `onFailure`.
 */
export async function checkPermissions(
  checks: PermissionChecks,
  onFailure: (error: unknown) => void,
  steps: readonly GrantPermissionCheckupStep[] = grantPermissionCheckup,
): Promise<PermissionView[]> {
  const granted = await Promise.all(
    steps.map((step) =>
      step.check(checks).catch((error: unknown) => {
        onFailure(error);
        return false;
      }),
    ),
  );
  return steps.map((step, index) => ({ title: step.title, granted: granted[index] ?? false }));
}
