// The home screen's header: the signed-in user's avatar and short name, opening the user's page.
import { observer } from 'mobx-react-lite';
import { UserImage } from '../../widgets/misc/user-image';
import { ShimmerTextImitation } from '../../widgets/misc/shimmer-text-imitation';
import type { BarsState } from './bars-state';
import { useBarsState } from './use-bars-state';

export const TopBar = observer(function TopBar(props: { state?: BarsState }) {
  const state = useBarsState(props.state);
  const name = state.getShortUserName();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <UserImage
        size={35}
        url={state.userInfo?.getUserAvatarUrl()}
        name={name}
        loading={state.userLoading}
        onPressed={() => state.onUserProfileClick()}
      />
      {state.userLoading ? (
        <div style={{ width: 70, height: 16 }}>
          <ShimmerTextImitation lineHeight={22} textAlign="end" />
        </div>
      ) : (
        <button
          type="button"
          onClick={() => state.onUserProfileClick()}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {name}
        </button>
      )}
    </div>
  );
});
