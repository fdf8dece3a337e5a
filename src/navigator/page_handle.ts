import { createContext, useContext } from 'react';

/**
 * Stands in for a page's "build context": the data-access layer and timers ask it whether the
 * page that started them is still open before they navigate or touch the page.
 */
export interface PageHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** For a page kept inside another (a tab of the shell): the page it lies in. */
  readonly host?: PageHandle;
  /** For such a page: whether it is the one its host shows now. */
  readonly shown?: () => boolean;
}

/** A handle for work that belongs to no page (start-up, background tasks); it never closes. */
export const appHandle: PageHandle = { id: 0, isOpen: true };

export const PageHandleContext = createContext<PageHandle>(appHandle);

/** The handle of the page the calling component is rendered in. */
export function usePageHandle(): PageHandle {
  return useContext(PageHandleContext);
}
