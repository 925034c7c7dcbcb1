import { createContext, useContext } from 'react';

/** Whether the root page's tab holding this view is the one on screen; views outside the root page count as shown. */
export const RootTabShownContext = createContext(true);

export function useRootTabShown(): boolean {
  return useContext(RootTabShownContext);
}
