import { action, computed, makeObservable, observableRef } from 'mobx';
import {
  FoldingPageOrientation,
  FoldingPageSide,
  FoldingVisiblePages,
} from '../../../widgets/folding/folding-enums';

/**
 * The folding test page's switches: the view's orientation, one or two pages, and the side a single
 * page takes. Needs no session and keeps nothing.
 */
export class TestPageController {
  testOrientation = FoldingPageOrientation.landscape;
  testVisiblePages = FoldingVisiblePages.double;
  testPageSide = FoldingPageSide.right;

  constructor() {
    makeObservable(this, {
      testOrientation: observableRef,
      testVisiblePages: observableRef,
      testPageSide: observableRef,
      isSingle: computed,
      onOrientationPressed: action,
      onVisiblePagesPressed: action,
      onPageSidePressed: action,
    });
  }

  get isSingle(): boolean {
    return this.testVisiblePages === FoldingVisiblePages.single;
  }

  onInit(): void {
    // Nothing to load: the page shows the folding view over its own text.
  }

  /** Turns the view; a single page becomes the end page of the new orientation. */
  onOrientationPressed(): void {
    this.testOrientation = this.testOrientation.getRotated();
    if (this.isSingle) this.testPageSide = this.endSide();
  }

  /** Switches between two pages and one; one page starts as the end page. */
  onVisiblePagesPressed(): void {
    this.testVisiblePages = this.isSingle ? FoldingVisiblePages.double : FoldingVisiblePages.single;
    if (this.isSingle) this.testPageSide = this.endSide();
  }

  /** Moves the single page across the spine. */
  onPageSidePressed(): void {
    this.testPageSide = this.testPageSide.getReflected();
  }

  private endSide(): FoldingPageSide {
    return this.testOrientation.horizontal ? FoldingPageSide.right : FoldingPageSide.lower;
  }
}
