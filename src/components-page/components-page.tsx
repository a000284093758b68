// Every shared control and frame on one page, with the values held by a controller.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  ArrowLeft,
  BookOpen,
  Calendar,
  Camera,
  Church,
  House,
  KeyRound,
  MessageCircle,
  Phone,
  Plus,
  User,
  Users,
} from 'lucide-react';
import { FormInput } from '../app/widgets/forms/form-input';
import { FormInputPhone } from '../app/widgets/forms/form-input-phone';
import { FormInputDate } from '../app/widgets/forms/form-input-date';
import { FormInputSelect } from '../app/widgets/forms/form-input-select';
import { FormButtonsGroup } from '../app/widgets/forms/form-buttons-group';
import { FormGroupTitle } from '../app/widgets/forms/form-group-title';
import { FormValueDisplay } from '../app/widgets/forms/form-value-display';
import { FormButton } from '../app/widgets/buttons/form-button';
import { LinkButton } from '../app/widgets/buttons/link-button';
import { LightButton } from '../app/widgets/buttons/light-button';
import { LightScaffold } from '../app/widgets/layout/light-scaffold';
import { DarkScaffold } from '../app/widgets/layout/dark-scaffold';
import { SliverScaffold } from '../app/widgets/layout/sliver-scaffold';
import { UserImage } from '../app/widgets/misc/user-image';
import { ShimmerTextImitation } from '../app/widgets/misc/shimmer-text-imitation';
import { MeasureSize, type Size } from '../app/widgets/misc/measure-size';
import { OrbinaleLogo, logoUrl, whiteLogoUrl } from '../app/widgets/misc/orbinale-logo';
import type { ComponentsPageController } from './components-page.controller';
import styles from './components-page.module.css';

// A small picture for the avatar drawn from bytes (as a device contact's thumbnail is).
const thumbnail = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAABQAAAAUAQMAAAC3R49OAAAABlBMVEVqgIv///+HCDJJAAAAM0lEQVR4AWXBsQ2AQAwEMEcMcCv8qBmbIiJItNh+Dm5qqOF6qKEGN45PtmVbtmVbtmX7BbZWEHqlErKxAAAAAElFTkSuQmCC',
  ),
  (char) => char.charCodeAt(0),
);

/**
 * The observer wrapper records which controller fields are read during rendering and redraws the
 * page when one of them changes. The inputs are controlled: a value goes down as a prop, the
 * callback calls an action, the action changes the field, and the new value comes down with the
 * next render. The callbacks are arrow functions because the controller's actions are not bound to
 * it; passing `controller.tap` itself would lose `this`. The inner function is named so that
 * React's tools can show the component by name.
 */
export const ComponentsPage = observer(function ComponentsPage({
  controller,
}: {
  /**
   * The caller creates and owns the controller, so the typed values outlive a remount of the page
   * for as long as the caller keeps the same instance. The fields have to be read inside this
   * component's render: copied out beforehand, they would be plain values that are no longer
   * tracked.
   */
  controller: ComponentsPageController;
}) {
  // Several controls share one action, `tap`, and the counter below the buttons makes their
  // presses visible. The disabled button is wired to it as well, so a press that got through would
  // show in the count. The date input feeds two fields: its text goes to `date`, a parsed date to
  // `reportedDate`. Clearing the select stores an item with empty strings, because `grade` has to
  // hold an item. The phone note uses `||` so that an empty string shows the dash, while the date
  // note uses `??` for null.
  return (
    <main className={styles.page}>
      <OrbinaleLogo />

      <FormGroupTitle title="Формы" />
      <FormInput
        label="Имя"
        value={controller.name}
        hint="Введите имя"
        icon={<User size={22} />}
        showClear
        onClear={() => controller.setName('')}
        onChanged={(text) => controller.setName(text)}
      />
      <FormInput
        label="Пароль"
        value={controller.password}
        hint="Пароль"
        icon={<KeyRound size={22} />}
        obscureText
        onChanged={(text) => controller.setPassword(text)}
      />
      <FormInput value="" hint="Поле без подписи" onChanged={() => {}} margin={{ bottom: 20 }} />
      <FormInputPhone
        label="Телефон"
        value={controller.phone}
        hint="+7 (XXX) XXX-XX-XX"
        icon={<Phone size={22} />}
        onChanged={(digits) => controller.setPhone(digits)}
      />
      <p className={styles.note} data-testid="phone-digits">
        Цифры: {controller.phone || '—'}
      </p>
      <FormInputDate
        label="Дата рождения"
        value={controller.date}
        hint="ДД.ММ.ГГГГ"
        icon={<Calendar size={22} />}
        showClear
        onClear={() => controller.setDate('')}
        onDateChanged={(date) => controller.setReportedDate(date)}
        onChanged={(text) => controller.setDate(text)}
      />
      <p className={styles.note} data-testid="reported-date">
        Дата: {controller.reportedDate?.toLocaleDateString('ru-RU') ?? '—'}
      </p>
      <FormInputSelect
        label="Сан"
        value={controller.grade}
        hint="Выберите сан"
        icon={<Church size={22} />}
        items={controller.grades}
        onChanged={(item) => controller.setGrade(item)}
        onClear={() => controller.setGrade({ title: '', value: '', key: '' })}
      />
      <FormButtonsGroup
        label="Пол"
        items={controller.genders}
        onChanged={(item) => controller.setGender(item.value)}
      />
      <FormValueDisplay
        label="Группа"
        value="Приход святителя Николая"
        icon={<Users size={24} />}
        iconColor="var(--color-accent)"
        onTap={() => controller.tap()}
      />
      <FormValueDisplay
        value="Значение без подписи"
        icon={<BookOpen size={24} />}
        iconColor="var(--color-hint)"
        onTap={() => controller.tap()}
      />

      <div className={styles.section}>Кнопки</div>
      <FormButton title="Войти" primary onPressed={() => controller.tap()} />
      <div style={{ height: 12 }} />
      <FormButton title="Отмена" onPressed={() => controller.tap()} />
      <div style={{ height: 12 }} />
      <FormButton title="Недоступно" primary disabled onPressed={() => controller.tap()} />
      <div className={styles.row} style={{ marginTop: 12 }}>
        <LinkButton title="Войти по паролю" onPressed={() => controller.tap()} />
        <LightButton title="Применить" onPressed={() => controller.tap()} />
      </div>
      <p className={styles.note} data-testid="taps">
        Нажатий: {controller.taps}
      </p>

      <div className={styles.section}>Аватары</div>
      <div className={styles.row}>
        <UserImage size={50} name="иван петров" dark />
        <UserImage size={35} name="Мария" dark />
        <UserImage size={45} name="" icon={<User size={24} />} dark />
        <UserImage size={50} name="Фото" url={logoUrl} dark />
        <UserImage size={50} name="Контакт" imageBytes={thumbnail} dark />
        <UserImage size={50} name="Загрузка" loading dark />
      </div>
      <div className={`${styles.row} ${styles.crimson}`} style={{ marginTop: 12 }}>
        <UserImage
          size={80}
          name="Иван Иванович Петров"
          badgeIcon={<Camera size={20} />}
          onBadgePressed={() => controller.tap()}
        />
        <UserImage size={50} name="Анна Смирнова" />
        <div style={{ width: 70, height: 16 }}>
          <ShimmerTextImitation lineHeight={22} textAlign="end" />
        </div>
      </div>
      <div className={styles.row} style={{ marginTop: 12 }}>
        <div style={{ width: 100, height: 50 }}>
          <ShimmerTextImitation lineHeight={40} dark />
        </div>
        <MeasuredBox />
      </div>

      <div className={styles.section}>Светлая страница</div>
      <div className={styles.frame} style={{ height: 300 }}>
        <LightScaffold
          header={[
            <button key="back" type="button" className={styles.iconButton} aria-label="Назад">
              <ArrowLeft size={24} />
            </button>,
            <span key="title" className={styles.title}>
              Заголовок
            </span>,
          ]}
          bottomBar={<BarStandIn />}
          floatingButton={
            <button type="button" className={styles.fab} aria-label="Добавить">
              <Plus size={24} />
            </button>
          }
        >
          <div className={styles.block}>Содержимое страницы</div>
          <div className={styles.block}>Вторая строка</div>
        </LightScaffold>
      </div>

      <div className={styles.section}>Тёмная страница</div>
      <div className={styles.frame} style={{ height: 200 }}>
        <DarkScaffold
          header={[
            <span key="title" style={{ color: '#fff' }}>
              Молитвослов
            </span>,
          ]}
        >
          <div className={styles.block} style={{ color: '#fff' }}>
            Текст книги
          </div>
        </DarkScaffold>
      </div>

      <div className={styles.section}>Страница со сворачиваемой шапкой</div>
      <SliverFrame />
    </main>
  );
});

/**
 * Holds no state and no handlers, so the light page and the collapsing page can each draw their
 * own copy without affecting one another.
 */
function BarStandIn() {
  return (
    <div className={styles.bar}>
      <House size={24} />
      <MessageCircle size={24} />
      <BookOpen size={24} />
    </div>
  );
}

/**
 * Kept as its own component so that a new measurement redraws this box and not the whole page. The
 * label sits inside the element being measured, so the box's size should not depend on the label's
 * length; otherwise showing a result could itself cause another measurement.
 */
function MeasuredBox() {
  // Null means that nothing has been reported yet and shows the ellipsis. A reported size is an
  // object and therefore truthy even when both sides are zero, so an empty box would read "0 × 0".
  // Sides are rounded only for display: 99.6 by 50.2 reads "100 × 50", while the state keeps the
  // fractions.
  const [size, setSize] = useState<Size | null>(null);
  // The state setter is passed directly, as its argument is exactly the reported size. React keeps
  // its identity the same between renders, so the callback prop does not change after a report; an
  // inline arrow function would be a new one each time.
  return (
    <MeasureSize onChange={setSize}>
      <div className={styles.measured} data-testid="measured">
        {size ? `${Math.round(size.width)} × ${Math.round(size.height)}` : '…'}
      </div>
    </MeasureSize>
  );
}

/**
 * Needs no observer, since it reads nothing from the controller. Being a component, it also gives
 * the ref below a place of its own, apart from the page's render.
 */
function SliverFrame() {
  // The ref object is handed to the scaffold and attached to nothing here. Its `current` is null
  // during the first render, so code that wants to scroll has to read it later, in an effect or an
  // event handler.
  const scroll = useRef<HTMLDivElement>(null);
  // The fixed height of 420 gives the scaffold a bounded area inside the longer page. The avatar
  // in the header has no press action, so it is drawn as a plain `span`, not a button; with size
  // 35 its initials are 35 / 3, about 11.7 pixels, and white because `dark` is not set. The logo
  // is positioned absolutely, so its offsets of 20 count from the nearest positioned ancestor, and
  // its empty `alt` marks it as decoration for screen readers.
  return (
    <div className={styles.frame} style={{ height: 420 }}>
      <SliverScaffold
        scrollController={scroll}
        header={
          <div className={styles.topBarLike}>
            <span>Иван</span>
            <UserImage size={35} name="Иван Петров" />
          </div>
        }
        background={
          <img
            src={whiteLogoUrl}
            alt=""
            style={{ position: 'absolute', left: 20, bottom: 20, width: 64, opacity: 0.6 }}
          />
        }
        bottomBar={<BarStandIn />}
      >
        <div className={styles.block}>Календарь</div>
        <div className={styles.block}>Каналы</div>
      </SliverScaffold>
    </div>
  );
}
