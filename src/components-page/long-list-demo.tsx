// Ten thousand rows in one list, for the scrolling benchmark and for trying a long list by hand
// ("?long-list"; "&reversed" draws it the messenger's way, bottom-up).
import { useState } from 'react';
import { ListScrollController } from '../app/widgets/list/list-scroll-controller';
import { DemoRowsList, demoRows } from './demo-rows';

export function LongListDemo({ reversed }: { reversed: boolean }) {
  const [rows] = useState(() => demoRows(10_000, 7));
  const [scroll] = useState(() => new ListScrollController());
  return (
    <div style={{ height: '100dvh', background: 'var(--color-light-background)' }}>
      <DemoRowsList items={rows} scrollController={scroll} reversed={reversed} />
    </div>
  );
}
