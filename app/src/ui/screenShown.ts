import { createContext, useContext } from 'react';

/**
 * False while another screen covers this one: what loops or ticks on it stops until it is shown
 * again, so that a covered screen costs nothing.
 */
export const ScreenShownContext = createContext(true);

export const useScreenShown = (): boolean => useContext(ScreenShownContext);
