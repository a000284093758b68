// What the groups feature offers the other features: the group model and the user's roles in it.
export { Feature } from './enums/feature';
export { Role } from './enums/role';
export { Group } from './models/group';
