/*
 * Drives the controller through sequences of button presses and compares its three switches as one
 * text. The cases pin down when the page side is reset: on rotating while one page shows and on
 * switching to one page, but not on rotating two pages or going back to two.
 */
import { describe, expect, it } from 'vitest';
import {
  FoldingPageOrientation,
  FoldingPageSide,
  FoldingVisiblePages,
} from '../../../widgets/folding/folding-enums';
import { TestPageController } from './test-page.controller';

type Press = 'orientation' | 'pages' | 'side';

/**
 * Applies the presses in order and returns the enum names as orientation, page count and side,
 * such as 'landscape single right'.
 */
function press(controller: TestPageController, buttons: readonly Press[]): string {
  for (const button of buttons) {
    if (button === 'orientation') controller.onOrientationPressed();
    else if (button === 'pages') controller.onVisiblePagesPressed();
    else controller.onPageSidePressed();
  }
  return [controller.testOrientation, controller.testVisiblePages, controller.testPageSide]
    .map((value) => value.name)
    .join(' ');
}

describe('the test page switches', () => {
  it('start with two landscape pages, the single side right', () => {
    const controller = new TestPageController();
    expect(controller.testOrientation).toBe(FoldingPageOrientation.landscape);
    expect(controller.testVisiblePages).toBe(FoldingVisiblePages.double);
    expect(controller.testPageSide).toBe(FoldingPageSide.right);
  });

  // In the fourth case, rotating two pages keeps the side right, the side button makes it left,
  // and switching to one page in portrait replaces that with lower.
  it.each<[string, Press[], string]>([
    ['one page in landscape is the right page', ['pages'], 'landscape single right'],
    ['the side button moves it across the spine', ['pages', 'side'], 'landscape single left'],
    [
      'rotating one page makes it the lower page',
      ['pages', 'side', 'orientation'],
      'portrait single lower',
    ],
    [
      'one page in portrait is the lower page, whatever it was',
      ['orientation', 'side', 'pages'],
      'portrait single lower',
    ],
    [
      'rotating two pages leaves the side as it was',
      ['orientation', 'side', 'orientation'],
      'landscape double left',
    ],
    ['back to two pages keeps the side', ['pages', 'side', 'pages'], 'landscape double left'],
  ])('%s', (_case, buttons, expected) => {
    // A new controller for each case makes its sequence start from landscape, two pages and right.
    expect(press(new TestPageController(), buttons)).toBe(expected);
  });
});
