import { createContext, useContext } from 'react';

/**
 * Whether the shell shows the tab a screen sits in. Hidden tabs stay mounted, but a dialog draws
 * at the root over whatever is shown, so a tab's dialog waits until its tab is shown again. A
 * screen drawn on its own counts as shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
