import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { SystemUi } from './systemUi.types';

export const systemUi = {
  async setOverlayStyle({ statusBarColor }) {
    // Edge-to-edge Android draws the bars over the root view: a black root and light icons give black bars.
    setStatusBarStyle('light');
    await SystemUI.setBackgroundColorAsync(statusBarColor);
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
} satisfies SystemUi;
