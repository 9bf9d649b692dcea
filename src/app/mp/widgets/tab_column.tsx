// The raw-material tabs lay their content a little closer than the other modules'.

import type { ReactNode } from 'react';
import { TabColumn } from '../../widgets/tab_column';

export { TabFab as MpTabFab } from '../../widgets/tab_fab';

export function MpTabColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <TabColumn spacing={1.5} testId={testId}>
      {children}
    </TabColumn>
  );
}
