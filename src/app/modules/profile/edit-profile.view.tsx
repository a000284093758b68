// "/edit-profile": the avatar over the form, "Сохранить" at the bottom.
import { Camera, Plus, Shield, Trash2, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../platform/navigation';
import { FormButton } from '../../widgets/buttons/form-button';
import { BackButton } from '../../widgets/buttons/icon-button';
import { FormButtonsGroup } from '../../widgets/forms/form-buttons-group';
import { FormInput } from '../../widgets/forms/form-input';
import { FormInputSelect, type FormInputSelectItem } from '../../widgets/forms/form-input-select';
import { LightScaffold } from '../../widgets/layout/light-scaffold';
import { PageTitle } from '../../widgets/layout/page-title';
import { ShimmerTextImitation } from '../../widgets/misc/shimmer-text-imitation';
import { UserImage } from '../../widgets/misc/user-image';
import { ScreenView } from '../../widgets/screen/screen-view';
import type { GGrade } from '../../../repository/__generated__/schema.types';
import { getGradeTitle, gradeChoices } from './church-grade-choices';
import { EditProfileController } from './edit-profile.controller';
import styles from './edit-profile.module.css';

/**
 * A theme variable and not a fixed colour, shared by the avatar's placeholder and badge icons.
 */
const iconGrey = 'var(--color-hint)';

/**
 * The page frame: it reads the controller's flags and swaps shimmer lines for the fields once a
 * profile has arrived. The avatar and the fields are observers of their own, so a change read only
 * there can redraw them without the whole page.
 */
export const EditProfileView = ScreenView(
  EditProfileController,
  function EditProfileView({ controller }) {
    const { form } = controller;
    // The save button repeats the checks of save(), a valid name and no other write under way, and
    // adds loading, which save() does not test itself. The back button appears only when there is
    // a screen to return to, as when the editor was opened from the user page.
    return (
      <LightScaffold
        header={[
          navigation.canPop && <BackButton key="back" onPressed={() => navigation.back()} />,
          <PageTitle key="title" title="Редактирование профиля" />,
        ]}
        bottomBar={
          <div className={styles.bottomSlot}>
            <FormButton
              title="Сохранить"
              primary
              disabled={!form.nameValid || controller.busy || controller.loading}
              onPressed={() => void controller.save()}
            />
          </div>
        }
      >
        <div className={styles.page}>
          <AvatarPicker controller={controller} />
          {controller.loading ? (
            <div className={styles.placeholder} aria-label="Загрузка профиля" role="status">
              {[0, 1, 2].map((line) => (
                <div key={line} className={styles.placeholderLine}>
                  <ShimmerTextImitation lineHeight={22} dark />
                </div>
              ))}
            </div>
          ) : (
            <ProfileFields controller={controller} />
          )}
        </div>
      </LightScaffold>
    );
  },
);

/**
 * Pressing the picture takes a new photo, while the badge removes the current one or, when there
 * is none, picks from the gallery. During an upload the handlers stay attached and the spinner
 * shows; the controller's busy check is what stops a second change.
 */
const AvatarPicker = observer(function AvatarPicker({
  controller,
}: {
  controller: EditProfileController;
}) {
  // Read once per render, so the placeholder icon, the badge's icon and label and the action
  // behind it all follow the same value and cannot disagree.
  const { hasAvatar } = controller;
  return (
    <div className={styles.avatar}>
      <UserImage
        size={130}
        dark
        backgroundColor="#bac4cf"
        url={controller.getAvatarUrl()}
        name=""
        icon={hasAvatar ? undefined : <Camera size={40} color={iconGrey} aria-hidden />}
        loading={controller.loading || controller.avatarBusy}
        pressLabel="Сделать фото"
        onPressed={controller.loading ? undefined : () => void controller.photoUserAvatar()}
        badgeIcon={
          // Nothing to change until the profile is in.
          controller.loading ? undefined : hasAvatar ? (
            <Trash2 size={20} color={iconGrey} />
          ) : (
            <Plus size={20} color={iconGrey} />
          )
        }
        badgeLabel={hasAvatar ? 'Удалить фото' : 'Выбрать фото'}
        onBadgePressed={() =>
          void (hasAvatar ? controller.removeUserAvatar() : controller.uploadUserAvatar())
        }
      />
    </div>
  );
});

/**
 * Mounted after loading ends, so the inputs start from the member's profile. The values come from
 * the form and each change goes straight back into it. The grade selector and the button that
 * reveals it exclude each other through hasGrade, and the button also waits for a gender, because
 * the choices depend on it: 4 grades for "f", 17 for "m", none without one.
 */
const ProfileFields = observer(function ProfileFields({
  controller,
}: {
  controller: EditProfileController;
}) {
  const { form } = controller;
  // Also builds the selector's current value, so it must accept no grade: that gives the key
  // "none" and an empty title. A grade without a full title gets an empty title too, but keeps its
  // own key.
  const gradeItem = (grade: GGrade | undefined): FormInputSelectItem<GGrade | undefined> => ({
    key: grade ?? 'none',
    title: getGradeTitle(grade) ?? '',
    value: grade,
  });
  // An empty name is not marked as an error until the field has been left, though the save button
  // is disabled from the start. The message reuses the placeholder, so it asks for the baptismal
  // or the monastic name to match the chosen grade.
  const nameError = !form.nameValid && form.nameLeft;
  return (
    <div className={styles.form}>
      {form.hasGrade && (
        <FormInputSelect
          label="Ваш церковный чин"
          hint="Церковный чин"
          icon={<Shield size={20} />}
          items={gradeChoices(form.gender).map(gradeItem)}
          value={gradeItem(form.grade)}
          onChanged={(item) => item.value && form.chooseGrade(item.value)}
          onClear={() => form.clearGrade()}
        />
      )}
      {/* Focus leaving anything inside (the input) counts as leaving the name field. */}
      <div onBlur={() => form.leaveName()}>
        <FormInput
          label={controller.getLabelForName()}
          hint={controller.getPlaceholderForName()}
          icon={<User size={20} />}
          value={form.name}
          error={nameError ? `Пожалуйста, введите ${controller.getPlaceholderForName()}` : null}
          onChanged={(text) => form.setName(text)}
        />
      </div>
      <FormInput
        label="Ваша фамилия"
        hint="Введите фамилию"
        icon={<User size={20} />}
        value={form.surname}
        onChanged={(text) => form.setSurname(text)}
      />
      <FormButtonsGroup
        label="Укажите Ваш пол"
        items={[
          { title: 'Мужской', value: 'm', selected: form.gender === 'm' },
          { title: 'Женский', value: 'f', selected: form.gender === 'f' },
        ]}
        onChanged={(item) => form.tapGender(item.value)}
      />
      {!form.hasGrade && form.gender !== undefined && (
        <div className={styles.gradeButton}>
          <FormButton title="У меня есть церковный чин" onPressed={() => form.showGrade()} />
        </div>
      )}
    </div>
  );
});
