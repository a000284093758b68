// "/messenger/contacts": the phone's contacts, the first at the bottom above the search panel.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { Check, ListFilter, Search } from 'lucide-react';
import { BottomBar } from '../../../../components/user/bottom-bar';
import { BottomBarAlias } from '../../../../components/user/bottom-bar-buttons';
import { BackButton } from '../../../../widgets/buttons/icon-button';
import { FormInput } from '../../../../widgets/forms/form-input';
import { LightScaffold } from '../../../../widgets/layout/light-scaffold';
import { PageTitle } from '../../../../widgets/layout/page-title';
import { ItemsListWidget } from '../../../../widgets/list/items-list-widget';
import {
  scrollControllerFor,
  type ListScrollController,
} from '../../../../widgets/list/list-scroll-controller';
import { ScreenView } from '../../../../widgets/screen/screen-view';
import type { Contact } from '../../models/contact';
import { ListNotice } from '../../widgets/list-notice';
import { ContactRow, contactRowHeight } from './contact-row';
import { ContactsController } from './contacts.controller';
import styles from './contacts.module.css';

/**
 * Owns what its parts share: the scroll controller goes to ContactsList, the input's ref to
 * SearchPanel, and findPeople moves both. The parts that read the filter, the items and the
 * selection are observers of their own and follow those changes themselves.
 */
export const ContactsView = ScreenView(ContactsController, function ContactsView({ controller }) {
  // The initializer runs once per mount, so later renders keep one scroll controller and
  // findPeople moves the very list that is on the screen.
  const [scrollController] = useState(() => scrollControllerFor(controller.list));
  const search = useRef<HTMLInputElement>(null);
  // On this screen the bar's "find" slot means the search: the field takes the focus, the list
  // goes back to its first contacts.
  const findPeople = () => {
    // The list is drawn reversed, so offset 0 is its lower end, where the first contact stands.
    scrollController.jumpTo(0);
    search.current?.focus();
  };
  return (
    <LightScaffold
      bodyScrolls={false}
      header={[
        <BackButton key="back" onPressed={() => controller.onBackPressed()} />,
        <PageTitle key="title" title="Контакты" />,
      ]}
      bottomBar={
        <BottomBar
          currentIndex={3}
          button3={BottomBarAlias.goNext}
          button3title="Найти собеседников"
          button3onTap={findPeople}
        />
      }
    >
      <ContactsList controller={controller} scrollController={scrollController} />
      <Notice controller={controller} />
      <SearchPanel controller={controller} search={search} />
    </LightScaffold>
  );
});

const ContactsList = observer(function ContactsList({
  controller,
  scrollController,
}: {
  controller: ContactsController;
  scrollController: ListScrollController;
}) {
  // A contact without an id is keyed by its index, so its key shifts when contacts are put in or
  // taken out before it.
  const items = controller.list.items;
  // Goes both to the rows and to rowsVersion: switching the mode leaves the items as they are, yet
  // changes what itemBuilder returns for them.
  const selectionMode = controller.selectionMode;
  return (
    <ItemsListWidget<Contact>
      items={items}
      reversed
      scrollController={scrollController}
      estimatedRowHeight={contactRowHeight}
      itemKey={(contact, index) => contact.id ?? index}
      rowsVersion={selectionMode}
      separatorBuilder={() => null}
      // The search panel lies over the list's lower edge: the first contact stands above it.
      padding={{ top: 8, bottom: 84, left: 0, right: 0 }}
      itemBuilder={(contact) => (
        <ContactRow controller={controller} contact={contact} selectionMode={selectionMode} />
      )}
    />
  );
});

/** While the list is empty: loading, no permission, nothing found, or a database that failed. */
const Notice = observer(function Notice({ controller }: { controller: ContactsController }) {
  const { list } = controller;
  // Rows win over every notice: while a single contact is listed, a running or failed reload shows
  // nothing here.
  if (list.items.length > 0) return null;
  // Stands before the failure, so a list both loading and marked failed shows the loading notice.
  if (list.loading) return <ListNotice kind="loading" />;
  if (list.failed) {
    return (
      <ListNotice
        kind="text"
        text="Не удалось прочитать контакты"
        action={{ label: 'Повторить', onPressed: () => void list.reloadList() }}
      />
    );
  }
  // Stands before the permission: with «Анна» typed and no access to the phone's contacts, the
  // notice says that nobody was found. An empty filter is falsy and goes on to the checks below.
  if (controller.filter) {
    return (
      <ListNotice
        kind="text"
        text="Никого не нашлось"
        hint={`Ни в одном имени нет «${controller.filter}»`}
      />
    );
  }
  // Strictly false: null or undefined is not taken for a refusal and ends in the plain empty
  // notice.
  if (controller.contactsPermission === false) {
    return (
      <ListNotice
        kind="text"
        text="Нет доступа к контактам телефона"
        hint="Разрешите приложению читать контакты, чтобы найти среди них тех, кто уже здесь"
        action={{
          label: 'Разрешить доступ',
          onPressed: () => void controller.onAllowContactsPressed(),
        }}
      />
    );
  }
  return (
    <ListNotice
      kind="text"
      text="Контактов пока нет"
      hint="Здесь появятся контакты телефона, у которых есть номер"
    />
  );
});

/**
 * The field is controlled: its text comes from controller.filter and returns through
 * onFilterChanged. Both buttons call the same onBackPressed as the header's arrow; the selection
 * changes just the look and label of the check.
 */
const SearchPanel = observer(function SearchPanel({
  controller,
  search,
}: {
  controller: ContactsController;
  /**
   * Made by ContactsView; null while no input is mounted, hence the optional call in findPeople.
   */
  search: RefObject<HTMLInputElement | null>;
}) {
  // With 2 selected the check turns to the accent colour, shows a 2 and is labelled «Готово,
  // выбрано: 2»; with 0 it is pale but can still be pressed. The badge tests > 0 because React
  // would print a bare 0 left of &&.
  const selected = controller.selectedIds.length;
  return (
    <div className={styles.searchPanel}>
      <button
        type="button"
        className={styles.panelButton}
        aria-label="Закрыть поиск"
        onClick={() => controller.onBackPressed()}
      >
        <ListFilter size={24} color="var(--color-accent)" />
      </button>
      <div className={styles.searchBox}>
        <FormInput
          value={controller.filter}
          hint="Поиск..."
          icon={<Search size={20} />}
          focusNode={search}
          keyboardType="text"
          margin={{ top: 0, bottom: 0 }}
          onChanged={(text) => controller.onFilterChanged(text)}
        />
      </div>
      <button
        type="button"
        className={styles.panelButton}
        aria-label={selected > 0 ? `Готово, выбрано: ${selected}` : 'Готово'}
        onClick={() => controller.onBackPressed()}
      >
        <Check size={24} color={selected > 0 ? 'var(--color-accent)' : 'var(--color-text-38)'} />
        {selected > 0 && (
          <span className={styles.selectedCount} data-testid="selected-count" aria-hidden="true">
            {selected}
          </span>
        )}
      </button>
    </div>
  );
});
