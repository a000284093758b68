// "/edit-profile": the member's own names, gender, church grade and avatar picture.
import { action, makeObservable, observable, reaction } from 'mobx';
import { createElement } from 'react';
import { showDialog, showSnackbar } from '../../../platform/dialogs';
import {
  createImagePicker,
  type ImagePicker,
  type ImageSource,
} from '../../../platform/image-picker';
import { navigation } from '../../../platform/navigation';
import {
  createPictureResizer,
  PictureDecodeError,
  type PictureResizer,
} from '../../../platform/pictures';
import { userPath, type ProfileWriteRequest } from '../../../contract/realm-rest';
import { realmUrl } from '../../config/endpoints';
import { appSettings } from '../../config/app-settings';
import { ScreenController } from '../../core/controller/screen.controller';
import { UserInfo } from '../../logic/user/user-info';
import { AppRoutes } from '../../routes/app-routes';
import { ErrorHandler } from '../../services/error-handler';
import { MetrikaEventType } from '../../services/telemetry';
import { isJsonObject } from '../../utilities/json-object';
import { ConfirmDialog } from '../../widgets/dialogs/confirm-dialog';
import { ProfileForm } from './profile-form';
import { avatarFileName, avatarUploadName } from './upload-name';

/** Every uploaded picture is this wide; the height keeps the picture's proportions. */
export const avatarWidth = 800;
const avatarJpegQuality = 1;

export const ProfileMessages = {
  errorTitle: 'Ошибка',
  saveFailed: 'Не удалось сохранить профиль. Проверьте соединение и повторите попытку.',
  uploadFailed: 'Не удалось загрузить фото. Проверьте соединение и повторите попытку.',
  notAPicture: 'Не удалось прочитать изображение. Выберите другое фото.',
  pickFailed: 'Не удалось открыть фото.',
} as const;

export interface EditProfileOptions {
  picker?: ImagePicker;
  resizer?: PictureResizer;
}

export class EditProfileController extends ScreenController {
  readonly form = new ProfileForm();
  /** No profile has arrived yet. */
  loading = true;
  /** A save is under way. */
  saving = false;
  /** A picture is being prepared, uploaded or removed. */
  avatarBusy = false;

  private readonly picker: ImagePicker;
  private readonly resizer: PictureResizer;

  constructor(options: EditProfileOptions = {}) {
    super();
    this.picker = options.picker ?? createImagePicker();
    this.resizer = options.resizer ?? createPictureResizer();
    makeObservable<EditProfileController, 'setBusy'>(this, {
      loading: observable,
      saving: observable,
      avatarBusy: observable,
      setBusy: action,
    });
  }

  /** The saved profile: the app's current user, which every screen shows. */
  get userInfo(): UserInfo | null {
    return this.app.userInfo;
  }

  get hasAvatar(): boolean {
    return Boolean(this.userInfo?.avatarUrl);
  }

  /** A save or a picture change is under way: one profile write at a time. */
  get busy(): boolean {
    return this.saving || this.avatarBusy;
  }

  get editedUser(): UserInfo {
    return this.form.edited();
  }

  override onInit(): void {
    super.onInit();
    this.track(
      reaction(
        () => this.app.userInfo,
        (profile) => {
          if (!profile) return;
          this.form.take(profile);
          if (this.loading) this.setBusy('loading', false);
        },
        { fireImmediately: true },
      ),
    );
  }

  getLabelForName(): string {
    return this.form.isMonk ? 'Ваше имя в постриге' : 'Ваше имя';
  }

  getPlaceholderForName(): string {
    return this.form.isMonk ? 'Ваше имя в постриге' : 'Ваше имя во Св. Крещении';
  }

  getAvatarUrl(): string | undefined {
    return this.userInfo?.getUserAvatarUrl();
  }

  /**
   * Writes the whole edited profile to the member's record. The server's stored profile becomes
   * the app's current user; null when the server did not store it.
   */
  async updateUserInfo(changes: { avatarUrl?: string | null } = {}): Promise<UserInfo | null> {
    const userId = this.app.userId;
    if (!userId) return null;
    const edited = this.form.edited(changes);
    const body: ProfileWriteRequest = {
      id: userId,
      name: edited.name ?? null,
      surname: edited.surname ?? null,
      patronymic: edited.patronymic?.trim() ?? null,
      avatarUrl: edited.avatarUrl ?? null,
      gender: edited.gender ?? null,
      grade: edited.grade ?? null,
    };
    const response = await this.requests.post(`${realmUrl(appSettings)}${userPath(userId)}`, body);
    if (!response?.ok) {
      void ErrorHandler.captureException(
        new Error(`Profile not saved (${response ? response.status : 'no answer'})`),
      );
      return null;
    }
    const saved = storedProfile(response.body, edited);
    this.app.setUserInfo(saved);
    return saved;
  }

  /** "Сохранить": saves, then goes back to the user page, or home when opened after sign-in. */
  async save(): Promise<void> {
    if (this.busy || !this.form.nameValid) return;
    this.setBusy('saving', true);
    try {
      const saved = await this.updateUserInfo();
      if (!saved) {
        showError(ProfileMessages.saveFailed);
        return;
      }
      this.form.reset(saved);
      void this.telemetry.addMetrikaEvent(MetrikaEventType.appUpdateProfile);
      if (this.isClosed) return;
      if (navigation.canPop) navigation.back();
      else void navigation.offAllNamed(AppRoutes.home);
    } finally {
      this.setBusy('saving', false);
    }
  }

  /** A new picture from the gallery. */
  uploadUserAvatar(): Promise<void> {
    return this.changeAvatar('gallery');
  }

  /** A new picture from the camera. */
  photoUserAvatar(): Promise<void> {
    return this.changeAvatar('camera');
  }

  /** Asks, then removes the picture from the profile and from the media server. */
  removeUserAvatar(): Promise<void> {
    return showDialog<boolean>((close) =>
      createElement(ConfirmDialog, {
        title: 'Удалить фото профиля',
        text: 'Вы действительно хотите удалить фото Вашего профиля?',
        cancelLabel: 'ОТМЕНА',
        confirmLabel: 'УДАЛИТЬ',
        greyCancel: true,
        onCancel: () => close(false),
        onConfirm: async () => {
          // A refusal leaves the dialog open and the picture in place.
          if (await this.deleteAvatar()) close(true);
        },
      }),
    ).then(() => undefined);
  }

  /**
   * The picture leaves the profile first and the media server after: a profile never points at a
   * deleted file. False when the profile could not be saved.
   */
  private async deleteAvatar(): Promise<boolean> {
    const old = this.userInfo?.avatarUrl;
    if (this.busy) return false;
    this.setBusy('avatarBusy', true);
    try {
      const saved = await this.updateUserInfo({ avatarUrl: null });
      if (!saved) {
        showError(ProfileMessages.saveFailed);
        return false;
      }
      if (old) await this.app.deleteMedia(avatarFileName(old));
      return true;
    } finally {
      this.setBusy('avatarBusy', false);
    }
  }

  /**
   * The picture, upright and 800 pixels wide, goes to the media server, then into the profile with
   * the form's other edits; only then is the old picture deleted. A failure on the way tells the
   * member and keeps the old picture.
   */
  private async changeAvatar(source: ImageSource): Promise<void> {
    if (this.busy) return;
    let picked;
    try {
      picked = await this.picker.pick(source);
    } catch (error) {
      void ErrorHandler.captureException(error);
      showError(ProfileMessages.pickFailed);
      return;
    }
    if (!picked || this.isClosed || this.busy) return;
    this.setBusy('avatarBusy', true);
    try {
      let jpeg: Blob;
      try {
        jpeg = await this.resizer.toJpeg(picked.data, avatarWidth, avatarJpegQuality);
      } catch (error) {
        if (!(error instanceof PictureDecodeError)) void ErrorHandler.captureException(error);
        showError(ProfileMessages.notAPicture);
        return;
      }
      const uploaded = await this.app.postMedia(jpeg, avatarUploadName());
      if (!uploaded) {
        showError(ProfileMessages.uploadFailed);
        return;
      }
      const old = this.userInfo?.avatarUrl;
      const saved = await this.updateUserInfo({ avatarUrl: uploaded.orig });
      if (!saved) {
        // The new file is nobody's picture: it goes, the old one stays.
        await this.app.deleteMedia(avatarFileName(uploaded.orig));
        showError(ProfileMessages.saveFailed);
        return;
      }
      if (old && old !== uploaded.orig) await this.app.deleteMedia(avatarFileName(old));
    } finally {
      this.setBusy('avatarBusy', false);
    }
  }

  private setBusy(flag: 'loading' | 'saving' | 'avatarBusy', value: boolean): void {
    this[flag] = value;
  }
}

/** The profile the server answered with, or the one sent when the answer holds none. */
function storedProfile(body: unknown, sent: UserInfo): UserInfo {
  if (!isJsonObject(body)) return sent;
  try {
    const stored = UserInfo.fromJson(body);
    return stored.id === sent.id ? stored : sent;
  } catch (error) {
    void ErrorHandler.captureException(error);
    return sent;
  }
}

function showError(message: string): void {
  showSnackbar(message, { title: ProfileMessages.errorTitle });
}
