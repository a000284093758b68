import { InstallStep } from '../../../platform/installer';

export const preparingStatus = 'Подготовка обновления...';

const statusTexts: Readonly<Record<InstallStep, string>> = {
  [InstallStep.downloading]: 'Загрузка...',
  [InstallStep.installing]: 'Установка...',
  [InstallStep.alreadyRunning]: 'Ошибка: загрузка уже идет',
  [InstallStep.permissionNotGranted]: 'Ошибка: не предоставлены разрешения на установку',
  [InstallStep.internalError]: 'Внутренняя ошибка',
  [InstallStep.downloadError]: 'Ошибка загрузки обновления',
  [InstallStep.checksumError]: 'Ошибка проверки контрольной суммы',
  [InstallStep.cancelled]: 'Загрузка...',
};

/** The progress dialog's text for a step of the installer. */
export function statusText(step: InstallStep): string {
  return statusTexts[step];
}
