import type { ReactNode } from 'react';

/** The default load-state views the application gives the base library. */
export interface IBaselibResConfig {
  loadingWidget(): ReactNode;
  emptyWidget(): ReactNode;
  errorWidget(): ReactNode;
}
