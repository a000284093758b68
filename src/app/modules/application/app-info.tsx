// The app panel at the foot of the member's own page: About, the version and its update, sharing,
// signing out, and the state of the permissions the app wants.
import { Check, Flame, LogOut, RefreshCw, Share2, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import { AppStateController } from '../../core/controller/app-state.controller';
import { AppRoutes } from '../../routes/app-routes';
import { AppService } from '../../services/app/app.service';
import { AppServiceVersion } from '../../services/update';
import { FormGroupTitle } from '../../widgets/forms/form-group-title';
import { FormValueDisplay } from '../../widgets/forms/form-value-display';
import styles from './app-info.module.css';

/**
 * Shared by the icons of the action rows and of granted permissions; a permission not granted
 * takes the dimmer colour instead.
 */
const accent = 'var(--color-accent)';

/**
 * Wrapped in `observer`, so a change to a MobX observable read while drawing redraws the panel
 * without any subscription here. A permission's `granted` flag picks its icon, spoken label and
 * colour together, and its title serves as the list key, so titles must be unique.
 */
export const AppInfo = observer(function AppInfo() {
  // These two are looked up on each drawing and must be there by then. `AppServiceVersion` is
  // different: it is awaited inside the tap handler, so the panel can be drawn before that service
  // exists. The argument `app.remoteVersion` is evaluated after that wait, so the dialog gets the
  // version known when it opens, not the one known at the tap.
  const appState = locator.find(AppStateController);
  const app = locator.find(AppService);
  return (
    <section className={styles.panel} aria-label="Приложение Orbinale">
      <FormGroupTitle title="Приложение Orbinale" />
      <FormValueDisplay
        value="О приложении"
        icon={<Flame size={24} />}
        iconColor={accent}
        onTap={() => void navigation.toNamed(AppRoutes.aboutApp)}
      />
      <FormValueDisplay
        label="Текущая версия"
        value={` ${app.localVersion}`}
        icon={<RefreshCw size={24} />}
        iconColor={accent}
        // The self-update starts after the first screen: a tap before then waits for it.
        onTap={async () =>
          (await locator.whenRegistered(AppServiceVersion)).openUpdateDialog(app.remoteVersion)
        }
      />
      <FormValueDisplay
        value="Поделиться приложением"
        icon={<Share2 size={24} />}
        iconColor={accent}
        onTap={() => appState.shareApp()}
      />
      <FormValueDisplay
        value="Выйти"
        icon={<LogOut size={24} />}
        iconColor={accent}
        onTap={() => app.logout()}
      />
      <FormGroupTitle title="Разрешения" />
      <ul className={styles.permissions}>
        {appState.permissions.map((permission) => (
          <li key={permission.title}>
            <FormValueDisplay
              value={permission.title}
              icon={
                permission.granted ? (
                  <Check size={24} aria-label="Разрешено" />
                ) : (
                  <X size={24} aria-label="Не разрешено" />
                )
              }
              iconColor={permission.granted ? accent : 'var(--color-text-38)'}
            />
          </li>
        ))}
      </ul>
    </section>
  );
});
