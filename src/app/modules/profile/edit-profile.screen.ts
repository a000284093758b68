// The screen of "/edit-profile", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../platform/navigation';
import { EditProfileBinding } from './edit-profile.binding';
import { EditProfileView } from './edit-profile.view';

export default { binding: EditProfileBinding, view: EditProfileView } satisfies RouteScreen;
