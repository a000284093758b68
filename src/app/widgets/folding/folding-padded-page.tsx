// A page set's page: a box of the page's size with the page's padding (folding-page-insets) around
// what the set draws in its content area.
import type { ReactNode } from 'react';

/** The page's size and padding, as plain numbers, so a memoised page compares them cheaply. */
export interface PaddedPageSize {
  pageWidth: number;
  pageHeight: number;
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
}

export function PaddedPage(props: PaddedPageSize & { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: props.pageWidth,
        height: props.pageHeight,
        padding: `${props.paddingTop}px ${props.paddingRight}px ${props.paddingBottom}px ${props.paddingLeft}px`,
      }}
    >
      {props.children}
    </div>
  );
}
