// The home screen's header row: the member's avatar and short name, both opening the member's page.
import { observer } from 'mobx-react-lite';
import { locator } from '../../../platform/locator';
import { AppStateController } from '../../core/controller/app-state.controller';
import { ShimmerTextImitation } from '../../widgets/misc/shimmer-text-imitation';
import { UserImage } from '../../widgets/misc/user-image';
import styles from './top-bar.module.css';

export const TopBar = observer(function TopBar() {
  const state = locator.find(AppStateController);
  const loading = state.userLoading;
  const name = state.getShortUserName();
  const openProfile = () => state.onUserProfileClick();
  return (
    <div className={styles.row}>
      <UserImage
        size={35}
        url={state.userInfo?.getUserAvatarUrl()}
        name={name}
        dark={false}
        loading={loading}
        onPressed={openProfile}
      />
      {loading ? (
        <div className={styles.placeholder} data-testid="top-bar-name-loading">
          <ShimmerTextImitation lineHeight={22} textAlign="end" />
        </div>
      ) : (
        <button type="button" className={styles.name} onClick={openProfile}>
          {name}
        </button>
      )}
    </div>
  );
});
