// The app state the bars draw from: the one given (tests, the components page) or the app's own,
// read from the app state controller and the groups service at every drawing.
import { locator } from '../../../platform/locator';
import { AppStateController } from '../../core/controller/app-state.controller';
import { GroupsService } from '../../services/groups/groups.service';
import type { BarsState } from './bars-state';

function appBarsState(): BarsState {
  const appState = locator.find(AppStateController);
  const groups = locator.find(GroupsService);
  return {
    get userLoading() {
      return appState.userLoading;
    },
    get userStats() {
      return appState.userStats;
    },
    get userInfo() {
      return appState.userInfo;
    },
    get currentGroupTitle() {
      const group = groups.currentGroup;
      return group ? (group.title ?? '') : null;
    },
    getShortUserName: () => appState.getShortUserName(),
    onUserProfileClick: () => appState.onUserProfileClick(),
    openGroupsListDialog: () => appState.openGroupsListDialog(),
  };
}

export function useBarsState(given: BarsState | undefined): BarsState {
  return given ?? appBarsState();
}
