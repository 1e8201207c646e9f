import { browserFrameClock } from '../core/animationController';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import { createReactNavigator } from '../core/reactNavigator';
import { createSessionStore } from '../core/session';
import { main } from '../main';
import { createConnectivity } from '../platform/connectivity';
import { deviceId } from '../platform/deviceId';
import { firebaseCore } from '../platform/firebase';
import { createIdentity } from '../platform/identity';
import { localNotifications } from '../platform/localNotifications';
import { createMessaging } from '../platform/messaging';
import { networkImages } from '../platform/networkImage';
import { pdfViewer } from '../platform/pdfViewer';
import { preferences } from '../platform/preferences';
import { screenGuard } from '../platform/screenGuard';
import { systemUi } from '../platform/systemUi';
import { youtubePlayer } from '../platform/youtubePlayer';
import { mount } from './AppHost';
import { readConfig } from './readConfig';

/** Builds the real services and platform adapters of this platform and runs the start-up. */
export function boot(): Promise<void> {
  const config = readConfig();
  const log = createLogger({ silent: !__DEV__ });
  const navigator = createReactNavigator();
  return main({
    config,
    log,
    platform: { firebase: firebaseCore, systemUi, messaging: createMessaging(config.firebase), localNotifications },
    services: {
      config,
      log,
      server: createContentServer({ baseUrl: config.serverUrl, log }),
      session: createSessionStore(preferences, log),
      navigator,
      deviceId,
      identity: createIdentity(config.firebase, navigator),
      connectivity: createConnectivity({ url: config.serverUrl }),
      frameClock: browserFrameClock,
      images: networkImages,
      pdfViewer,
      screenGuard,
      youtube: youtubePlayer,
    },
    start: mount,
  });
}
