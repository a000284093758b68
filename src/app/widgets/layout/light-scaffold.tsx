// The common light screen frame.
import type { ReactNode } from 'react';
import { PageFrame, type PageFrameProps } from './page-frame';

export interface LightScaffoldProps extends PageFrameProps {
  /** Replaces the light gradient. */
  background?: ReactNode;
  floatingButton?: ReactNode;
}

export function LightScaffold(props: LightScaffoldProps) {
  return <PageFrame {...props} dark={false} />;
}
