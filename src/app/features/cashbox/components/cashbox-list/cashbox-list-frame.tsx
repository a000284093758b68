// The frame of the cashbox list screens: the header with the way back and the title, the list area
// (the list, or what stands in its place: loading, no access, nothing found, a failure, no
// connection), the row of filters below it and the bottom bar.
import { ListFilter } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigation } from '../../../../../platform/navigation';
import { BottomBar } from '../../../../components/user/bottom-bar';
import { BottomBarAlias } from '../../../../components/user/bottom-bar-buttons';
import { FormButton } from '../../../../widgets/buttons/form-button';
import { BackButton } from '../../../../widgets/buttons/icon-button';
import { LightScaffold } from '../../../../widgets/layout/light-scaffold';
import { PageTitle } from '../../../../widgets/layout/page-title';
import { ListLoading, LoadingIndicator } from '../../../../widgets/list/list-loading';
import type { AnyCashboxListController } from './cashbox-list.controller';
import styles from './cashbox-list.module.css';

export interface CashboxListFrameProps {
  controller: AnyCashboxListController;
  title: string;
  /** What an empty list says. */
  emptyText: string;
  /** The entries keep their list under a veil while loading; the others show the spinner alone. */
  veil?: boolean;
  filters: ReactNode;
  list: ReactNode;
}

export const CashboxListFrame = observer(function CashboxListFrame(props: CashboxListFrameProps) {
  const shown = props.controller.access === 'shown';
  return (
    <LightScaffold
      header={[
        <BackButton key="back" onPressed={() => navigation.back()} />,
        <PageTitle key="title" title={props.title} />,
      ]}
      bottomBar={
        <BottomBar
          currentIndex={3}
          button3={BottomBarAlias.contacts}
          button3title="Найти собеседников"
        />
      }
    >
      <div className={styles.gap} />
      <ListArea {...props} />
      {shown && (
        <div className={styles.filterRow} role="group" aria-label="Фильтры">
          <ListFilter className={styles.filterIcon} size={24} aria-hidden />
          <div className={styles.filterStrip}>{props.filters}</div>
        </div>
      )}
    </LightScaffold>
  );
});

const ListArea = observer(function ListArea(props: CashboxListFrameProps) {
  const { controller } = props;
  const state = controller.listState;
  const busy = controller.access === 'waiting' || state === 'loading' || state === 'offline';
  return (
    <section className={styles.listArea} aria-label={props.title} aria-busy={busy}>
      <AreaContent {...props} />
    </section>
  );
});

const AreaContent = observer(function AreaContent(props: CashboxListFrameProps) {
  const { controller } = props;
  switch (controller.access) {
    case 'waiting':
      return <LoadingIndicator />;
    case 'refused':
      return (
        <Notice alert>
          Касса группы «{controller.groupTitle}» вам недоступна: у вас нет роли в её кассе.
        </Notice>
      );
    case 'noGroup':
      return <Notice>Вы пока не состоите ни в одной группе.</Notice>;
    case 'groupsFailed':
      return <Failure controller={controller} text="Не удалось загрузить группы." />;
    case 'shown':
      break;
  }
  const state = controller.listState;
  // A list that has rows keeps them, and its place, under the veil while a page comes.
  if (controller.items.length > 0 || (props.veil && state === 'loading')) {
    return (
      <ListLoading loading={state === 'loading'} veil>
        {props.list}
      </ListLoading>
    );
  }
  switch (state) {
    case 'offline':
      return <Notice>Нет связи. Список загрузится, когда она появится.</Notice>;
    case 'failed':
      return <Failure controller={controller} text="Не удалось загрузить список." />;
    case 'empty':
      return <Notice>{props.emptyText}</Notice>;
    default:
      return <LoadingIndicator />;
  }
});

function Notice({ alert = false, children }: { alert?: boolean; children: ReactNode }) {
  return (
    <div className={styles.notice} role={alert ? 'alert' : 'status'}>
      {children}
    </div>
  );
}

function Failure({ controller, text }: { controller: AnyCashboxListController; text: string }) {
  return (
    <div className={styles.notice} role="alert">
      <p>{text}</p>
      <FormButton title="Повторить" onPressed={() => controller.retry()} />
    </div>
  );
}
