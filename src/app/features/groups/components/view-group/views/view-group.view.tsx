// "/view-group?id=": the collapsing crimson header with the group's avatar and title.
import { observer } from 'mobx-react-lite';
import {
  SliverBar,
  SliverFailureNotice,
  SliverHeading,
  SliverScreenView,
} from '../../../../../widgets/layout/sliver-page';
import { UserImage } from '../../../../../widgets/misc/user-image';
import { CashboxAccountSummary } from '../../../../cashbox';
import { ViewGroupController } from '../controllers/view-group.controller';
import styles from './view-group.module.css';

/**
 * Of the three parts only this one reads scrollRatio, so scrolling does not redraw the others
 * through their own observers. An offset of 50 gives an opacity of 0.25, and 200 or more gives 1.
 */
const Bar = observer(function Bar({ controller }: { controller: ViewGroupController }) {
  return (
    <SliverBar
      title={controller.pageGroup?.title ?? 'Группа'}
      titleOpacity={controller.scrollRatio}
    />
  );
});

const failureTitles = {
  notFound: 'Группа не найдена',
  failed: 'Не удалось загрузить группы',
} as const;

const Header = observer(function Header({ controller }: { controller: ViewGroupController }) {
  const { state, pageGroup: group } = controller;
  // Narrows the state to the keys of failureTitles; "loading" and "shown" become null.
  const failure = state === 'notFound' || state === 'failed' ? state : null;
  return (
    <SliverHeading
      picture={<UserImage size={80} name={group?.title ?? ''} loading={state === 'loading'} />}
      title={state === 'loading' ? null : failure ? failureTitles[failure] : (group?.title ?? '')}
      loadingTitle="Группа"
      failure={failure}
    />
  );
});

const Body = observer(function Body({ controller }: { controller: ViewGroupController }) {
  const { state, pageGroup: group } = controller;
  if (state === 'failed')
    return (
      <SliverFailureNotice
        text="Проверьте соединение с интернетом и повторите попытку."
        onRetry={() => void controller.retry()}
      />
    );
  // No retry is offered: either the groups did load without this one, or the id was refused before
  // looking at them.
  if (state === 'notFound')
    return (
      <SliverFailureNotice text="Вы не состоите в этой группе, или ссылка на её страницу неверна." />
    );
  // "shown" already implies a group, but the compiler cannot tell, and the model's id is optional;
  // the check makes it a string for the summary below.
  if (state !== 'shown' || !group?.id) return null;
  // Null roles leave the line out, while an empty array would still draw it.
  return (
    <div className={styles.body}>
      {controller.roles && <p className={styles.roles}>{controller.getRolesLine()}</p>}
      <CashboxAccountSummary groupId={group.id} />
    </div>
  );
});

export const ViewGroupView = SliverScreenView(ViewGroupController, { Bar, Header, Body });
