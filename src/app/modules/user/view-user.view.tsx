// "/view-user?id=": the collapsing crimson header with the member's avatar and name.
import { Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../platform/navigation';
import { AppRoutes } from '../../routes/app-routes';
import {
  SliverBar,
  SliverBarButton,
  SliverFailureNotice,
  SliverHeading,
  SliverScreenView,
} from '../../widgets/layout/sliver-page';
import { UserImage } from '../../widgets/misc/user-image';
import { AppInfo } from '../application';
import { presenceText } from './presence-text';
import { ViewUserController } from './view-user.controller';
import styles from './view-user.module.css';

/**
 * Reads scrollRatio, which Header and Body do not, so a scroll step gives those two observers no
 * reason to render again.
 */
const Bar = observer(function Bar({ controller }: { controller: ViewUserController }) {
  return (
    <SliverBar
      title={controller.getUserName({ shortenGrade: true })}
      titleOpacity={controller.scrollRatio}
      trailing={
        controller.editable && (
          <SliverBarButton
            label="Редактировать профиль"
            icon={<Pencil size={22} />}
            onPressed={() => void navigation.toNamed(AppRoutes.editProfile)}
          />
        )
      }
    />
  );
});

/**
 * The keys are the values of ViewUserFailure: a new kind of failure needs a title here for the
 * lookup in Header to type-check.
 */
const failureTitles = {
  notFound: 'Пользователь не найден',
  failed: 'Не удалось загрузить профиль',
} as const;

const Header = observer(function Header({ controller }: { controller: ViewUserController }) {
  const { user, loading, failure } = controller;
  const name = controller.getUserName();
  // Loading takes precedence over a failure, and a failure over the name. The presence line needs
  // a loaded member other than the signed-in one, and it gives way to a failure as well.
  return (
    <SliverHeading
      picture={<UserImage size={80} url={user?.getUserAvatarUrl()} name={name} loading={loading} />}
      title={loading ? null : failure ? failureTitles[failure] : name}
      loadingTitle="Загрузка профиля"
      failure={failure}
    >
      {user && !controller.isOwnPage && !failure && (
        <p className={styles.presence} data-testid="presence">
          {presenceText(user)}
        </p>
      )}
    </SliverHeading>
  );
});

const Body = observer(function Body({ controller }: { controller: ViewUserController }) {
  switch (controller.failure) {
    case 'failed':
      return (
        <SliverFailureNotice
          text="Проверьте соединение с интернетом и повторите попытку."
          onRetry={() => void controller.retry()}
        />
      );
    // No retry is offered here. For an id that isTopicId rejects, retry() would clear the failure
    // and bind() would return at once, leaving the page in its loading state.
    case 'notFound':
      return (
        <SliverFailureNotice text="Такого пользователя нет, или ссылка на его страницу неверна." />
      );
    // Reached while loading and once a member is shown. load() sets isOwnPage before it requests a
    // profile, so the app panel can appear while the heading is still loading; another member's
    // page has an empty body.
    default:
      return controller.isOwnPage ? <AppInfo /> : null;
  }
});

export const ViewUserView = SliverScreenView(ViewUserController, { Bar, Header, Body });
