// The base of the screen views that work for one controller type: the view finds its controller by
// that type (the route's binding registered it) and redraws when what it reads of it changes.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Constructor } from '../../../platform/locator';
import { useController } from '../../../platform/navigation';

export interface ScreenViewProps<C> {
  controller: C;
}

export function ScreenView<C>(
  token: Constructor<C>,
  render: (props: ScreenViewProps<C>) => ReactNode,
): () => ReactNode {
  const View = observer(render);
  function Screen() {
    return <View controller={useController(token)} />;
  }
  Screen.displayName = `${token.name}View`;
  return Screen;
}
