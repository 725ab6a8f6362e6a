import { createContext, useContext } from 'react';

export interface BaseLayoutContextValue {
  hasDrawer: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
}

export const BaseLayoutContext = createContext<BaseLayoutContextValue>({
  hasDrawer: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
});

/** What the surrounding screen frame offers its app bar (the drawer). */
export function useBaseLayout(): BaseLayoutContextValue {
  return useContext(BaseLayoutContext);
}
