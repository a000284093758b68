// What stands in for a screen while its code loads: the home screen's splash (as the page's own
// shell draws it before any script), a plain light page for the other screens, and a way to try
// again when the code could not be fetched.
import type { RouteShellProps } from '../../platform/navigation';
import { HomeLogo } from '../modules/home/home-logo';
import homeStyles from '../modules/home/home.module.css';
import { FormButton } from '../widgets/buttons/form-button';
import { SliverGradient } from '../widgets/layout/sliver-gradient';
import { AppRoutes } from './app-routes';
import styles from './screen-shell.module.css';

export function ScreenShell({ route, failed, retry }: RouteShellProps) {
  if (failed) {
    return (
      <main className={styles.failed} role="alert">
        {'Не удалось открыть экран.\nПроверьте подключение к сети.'}
        <FormButton title="Повторить" primary onPressed={retry} />
      </main>
    );
  }
  if (route === AppRoutes.home) {
    return (
      <main className={homeStyles.splash}>
        <SliverGradient />
        <HomeLogo withLoader />
      </main>
    );
  }
  return <main className={styles.page} />;
}
