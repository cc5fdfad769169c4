import type React from 'react';

import type { PushedPage } from './pageStackModel';

export type PushedPageViewProps = {
  readonly page: PushedPage;
  readonly onEntered: (key: number) => void;
  readonly onLeft: () => void;
  readonly children: React.ReactNode;
};
