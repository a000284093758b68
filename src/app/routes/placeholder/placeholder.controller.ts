import { ScreenController } from '../../core/controller/screen.controller';

let visits = 0;

/** The controller of a screen that is not built yet: it knows its route and its visit. */
export class PlaceholderController extends ScreenController {
  /** Counts the controllers built so far: a new visit of a route gets a new controller. */
  readonly visit: number;

  constructor() {
    super();
    visits += 1;
    this.visit = visits;
  }

  get route(): string {
    return this.routeEntry?.uri ?? '';
  }

  override onClose(): void {
    super.onClose();
    console.log(`Screen closed: ${this.route} (visit ${this.visit})`);
  }
}
