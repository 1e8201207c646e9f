import type { FirebaseOptions } from '../core/config';

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}
