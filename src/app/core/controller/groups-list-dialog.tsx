/*
 * Draws the service's groups as a list of buttons and hands the clicked one to `onPick`, changing
 * no state itself. `observer` redraws the list when an observable read during the render changes.
 */
import { Check, Users } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { Group } from '../../features/groups/models/group';
import type { GroupsService } from '../../services/groups/groups.service';
import { UserImage } from '../../widgets/misc/user-image';
import styles from './groups-list-dialog.module.css';

export interface GroupsListDialogProps {
  /**
   * `currentGroup` must be the very object held in `groups`: another instance with an equal id
   * leaves every row unchecked.
   */
  groups: GroupsService;
  /** Called with the tapped group; the dialog closes first. */
  onPick: (group: Group) => void;
}

/** The user's groups, the current one checked. */
export const GroupsListDialog = observer(function GroupsListDialog({
  groups,
  onPick,
}: GroupsListDialogProps) {
  // A group without an id takes its index as the key, and one without a title gives the avatar an
  // empty name.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>
        <Users className={styles.icon} size={24} aria-hidden />
        Группы и организации
      </h2>
      <ul className={styles.list}>
        {groups.groups.map((group, index) => (
          <li key={group.id ?? index}>
            <button type="button" className={styles.row} onClick={() => onPick(group)}>
              <span className={styles.check}>
                {group === groups.currentGroup && <Check size={20} aria-label="Текущая группа" />}
              </span>
              <span className={styles.avatar}>
                <UserImage size={50} name={group.title ?? ''} dark />
              </span>
              <span className={styles.name}>{group.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
