import { navigation } from '../../../platform/navigation';

let visits = 0;

/** The controller of a screen that is not built yet: it only knows its route and its visit. */
export class PlaceholderController {
  readonly route: string;
  /** Counts the controllers built so far: a new visit of a route gets a new controller. */
  readonly visit: number;

  constructor() {
    this.route = navigation.currentRoute;
    visits += 1;
    this.visit = visits;
  }

  onClose(): void {
    console.log(`Screen closed: ${this.route} (visit ${this.visit})`);
  }
}
