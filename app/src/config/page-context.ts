import { createContext, useContext } from 'react';
import type { PageEntry } from './navigator';
import { navigator } from './navigator';

/** The page a component is rendered in: its route name, argument and key. */
export const PageContext = createContext<PageEntry | undefined>(undefined);

/** The page this component belongs to (undefined outside the page stack, e.g. in tests). */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}

/** The argument the page was opened with; the screen checks its type itself. */
export function useRouteArg(): unknown {
  return useContext(PageContext)?.arg;
}

/** Whether `page` is still on the stack: the "mounted" check before navigating later. */
export function isPageOpen(page: PageEntry | undefined): boolean {
  return page !== undefined && navigator.isOpen(page.key);
}
