/*
 * Assembles the services object and starts the application with it. The order of construction
 * follows the dependencies: configuration and log first, then navigation, identity, proof and
 * session, then the server client that needs them all, and last the services built on that client.
 * The finished object goes to the start-up together with the platform adapters and the function
 * that puts the application on the screen.
 */
import { browserFrameClock } from '../core/animationController';
import { createContentServer } from '../core/contentServer';
import { devSignInNeeds } from '../core/devSignIn';
import { createJsonPost } from '../core/jsonPost';
import { ASSISTANT_TIMEOUT_MS } from '../core/exchangeFailure';
import { createLogger } from '../core/logger';
import { createMarkOutbox } from '../core/markOutbox';
import { createReactNavigator, navigationRef } from '../core/reactNavigator';
import { createProof } from '../core/proof';
import type { Services } from '../core/services';
import { proofRefusedHandler } from '../core/sessionEnd';
import { createSessionStore } from '../core/session';
import { main } from './startUp';
import { createBrowserHistory } from '../platform/browserHistory';
import { createConnectivity } from '../platform/connectivity';
import { deviceId } from '../platform/deviceId';
import { takeEarlyReply } from '../platform/earlyReply';
import { firebaseCore } from '../platform/firebase';
import { createIdentity } from '../platform/identity';
import { localNotifications } from '../platform/localNotifications';
import { createMessaging } from '../platform/messaging';
import { createNetworkImages } from '../platform/networkImage';
import { createPdfViewer } from '../platform/pdfViewer';
import { picturePicker } from '../platform/picturePicker';
import { createSpeechRecognition } from '../platform/speechRecognition';
import { preferences } from '../platform/preferences';
import { secrets } from '../platform/secrets';
import { screenGuard } from '../platform/screenGuard';
import { systemUi } from '../platform/systemUi';
import { youtubePlayer } from '../platform/youtubePlayer';
import { createVideoPlayer } from '../platform/videoPlayer';
import { searchStore } from '../platform/searchStore';
import { SearchStore } from '../core/searchStore';
import { FormDrafts } from '../core/formDrafts';
import { nextIdleMoment } from '../platform/idleMoment';
import { mount } from './AppHost';
import { imageErrorIcon, pdfLook, videoLook } from './platformLooks';
import { readConfig } from './readConfig';

/** Builds the real services and platform adapters of this platform and runs the start-up. */
export function boot(): Promise<void> {
  const config = readConfig();
  const log = createLogger({ silent: !__DEV__ });
  // Works through a ref that MyApp attaches to its container later, so the navigator can be handed
  // out before anything is drawn.
  const navigator = createReactNavigator(navigationRef, createBrowserHistory());
  // The development sign-in is a public exchange: a client without the proof it is about to give.
  const signInServer = createContentServer({ baseUrl: config.serverUrl, log });
  // Identity gets the client without a proof because the proof itself is built from identity on
  // the next line; using the main client here would make a circle.
  const identity = createIdentity(config.firebase, devSignInNeeds(navigator, signInServer, secrets));
  const proof = createProof(identity, secrets, log);
  const session = createSessionStore(preferences, log);
  // Must exist before the clients that receive it. It shares the identity, session and secrets
  // instances with the services, so it acts on the same state the screens use.
  const onProofRefused = proofRefusedHandler({ identity, session, secrets, log, navigator });
  // Unlike the sign-in client, this one carries the proof and the handler for a refused one, and
  // can take a reply requested early.
  const server = createContentServer({ baseUrl: config.serverUrl, log, proof, onProofRefused, takeEarlyReply });
  // A single instance, shared by the mark outbox, the PDF viewer and the screens, so that all of
  // them follow the same checks.
  const connectivity = createConnectivity({ url: config.serverUrl });
  // The assistant's client is separate from the main one and has its own timeout, but takes the
  // same proof and refusal handler. For the search store, the imported platform adapter is wrapped
  // in the class of almost the same name.
  const services: Services = {
    config,
    log,
    server,
    session,
    marks: createMarkOutbox({ server, session, connectivity, log }),
    secrets,
    proof,
    navigator,
    deviceId,
    identity,
    connectivity,
    frameClock: browserFrameClock,
    images: createNetworkImages(imageErrorIcon),
    pdfViewer: createPdfViewer(pdfLook, connectivity),
    screenGuard,
    youtube: youtubePlayer,
    video: createVideoPlayer(videoLook),
    geminiHttp: createJsonPost({ baseUrl: config.serverUrl, log, proof, timeoutMs: ASSISTANT_TIMEOUT_MS, onProofRefused }),
    pictures: picturePicker,
    speech: createSpeechRecognition(),
    searchStore: new SearchStore(searchStore, log, nextIdleMoment),
    drafts: new FormDrafts(),
  };
  // Marks kept by an earlier run go out as soon as the application starts.
  void services.marks.flush();
  // Passing mount lets the start-up and the root view finish in either order: mount keeps the
  // element and notifies the views already listening, and a view that appears later reads the kept
  // element itself.
  return main({
    config,
    log,
    platform: { firebase: firebaseCore, systemUi, messaging: createMessaging(config.firebase), localNotifications },
    services,
    start: mount,
  });
}
