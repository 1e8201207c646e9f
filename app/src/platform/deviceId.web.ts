import type { DeviceId } from './deviceId.types';

// A browser has no device identifier: a random one, kept for the origin, stands in for it.
const KEY = 'zelibo.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceId = {
  async read() {
    let id = localStorage.getItem(KEY);
    if (!id) {
      id = randomId();
      localStorage.setItem(KEY, id);
    }
    return id;
  },
} satisfies DeviceId;
