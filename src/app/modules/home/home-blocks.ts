// The blocks that later features put on the home screen: the calendar block and the channel row.
import type { ComponentType } from 'react';

export interface HomeBlocks {
  /** The liturgical calendar block. */
  calendar?: ComponentType;
  /** Moves the calendar to today (the home slot of the bottom bar on this screen). */
  slideToToday?: () => void;
  /** The row of streaming channels; it draws nothing while there are no channels. */
  channels?: ComponentType;
}

export const homeBlocks: HomeBlocks = {};
