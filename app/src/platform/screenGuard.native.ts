/*
 * Blocks screen capture and controls rotation through Expo: 'portrait' locks the orientation, and
 * any other value lifts the lock.
 */
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ScreenGuard } from './screenGuard.types';

export const screenGuard = {
  blockScreenshots: () => ScreenCapture.preventScreenCaptureAsync(),
  allowOrientations: (allowed) =>
    allowed === 'portrait' ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT) : ScreenOrientation.unlockAsync(),
} satisfies ScreenGuard;
