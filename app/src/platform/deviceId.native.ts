/*
 * Reads Android's own identifier afresh on each call.
 */
import * as Application from 'expo-application';
import type { DeviceId } from './deviceId.types';

export const deviceId = {
  async read() {
    return Application.getAndroidId();
  },
} satisfies DeviceId;
