// The dark screen frame of the book screen.
import { PageFrame, type PageFrameProps } from './page-frame';

export function DarkScaffold(props: PageFrameProps) {
  return <PageFrame {...props} dark />;
}
