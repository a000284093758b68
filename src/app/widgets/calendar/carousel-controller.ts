// Moves a carousel from its owner's code, and tells the carousel's page changes made so from swipes.
import type { EmblaCarouselType } from 'embla-carousel';

/** Who changed a carousel's page: the user's swipe, or its controller. */
export type PageChangeReason = 'user' | 'controller';

export class CarouselController {
  private api: EmblaCarouselType | undefined;
  /** A move asked through this controller is under way; the user's touch ends it. */
  private moving = false;

  /** The carousel hands over its engine while it is drawn (none when it goes). */
  attach(api: EmblaCarouselType | undefined): void {
    this.api = api;
    this.moving = false;
  }

  get attached(): boolean {
    return this.api !== undefined;
  }

  /** Slides to the page; nothing while no carousel is drawn (it opens on its owner's page). */
  animateToPage(index: number): void {
    this.moveTo(index, false);
  }

  /** Shows the page at once. */
  jumpToPage(index: number): void {
    this.moveTo(index, true);
  }

  /** The reason of a page change the carousel reports now. */
  reasonOfChange(): PageChangeReason {
    return this.moving ? 'controller' : 'user';
  }

  /** The user touched the carousel: what follows is theirs. */
  userTookOver(): void {
    this.moving = false;
  }

  /** The carousel came to rest. */
  settled(): void {
    this.moving = false;
  }

  private moveTo(index: number, jump: boolean): void {
    const api = this.api;
    if (!api || index < 0 || index >= api.slideNodes().length) return;
    if (api.selectedScrollSnap() === index) return;
    this.moving = true;
    api.scrollTo(index, jump);
  }
}
