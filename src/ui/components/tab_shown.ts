import { createContext, useContext } from 'react';

/**
 * Whether the tab page around the caller is the one shown, with nothing of its page (a drawer, a popup) over it;
 * outside a tab pager, always.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
