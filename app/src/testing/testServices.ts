import { resolveConfig } from '../core/config';
import { createContentServer } from '../core/contentServer';
import { createJsonPost } from '../core/jsonPost';
import { ASSISTANT_TIMEOUT_MS } from '../core/exchangeFailure';
import { createProof } from '../core/proof';
import { proofRefusedHandler } from '../core/sessionEnd';
import { createLogger } from '../core/logger';
import { createMarkOutbox } from '../core/markOutbox';
import type { Services } from '../core/services';
import { createSessionStore } from '../core/session';
import { manualFrameClock } from './manualFrameClock';
import { memoryPreferences } from './memoryPreferences';
import { memorySecrets } from './memorySecrets';
import { recordingNavigator } from './recordingNavigator';
import { scriptedConnectivity } from './scriptedConnectivity';
import { scriptedIdentity } from './scriptedIdentity';
import { scriptedPictures } from './scriptedPictures';
import { scriptedSpeech } from './scriptedSpeech';
import { SearchStore } from '../core/searchStore';
import { FormDrafts } from '../core/formDrafts';
import { sqliteSearchStore } from '../platform/sqliteSearchStore';
import { nodeSqlConnection } from './nodeSqlite';
import { recordingScreenGuard, testImages, testPdfViewer, testVideo, testYoutube } from './testPlatformViews';

/** An address where nothing listens: the default server of the test services. */
export const UNREACHABLE_URL = 'http://127.0.0.1:9';

/** Services for state-object tests: memory preferences, a recording navigator and, when given, a real server URL. */
export function testServices(
  options: {
    serverUrl?: string;
    /**
     * Preferences present from the start. They are copied, so later writes leave the caller's
     * object alone, and those writes show in `prefs.stored` only after `prefs.flush()`.
     */
    stored?: Record<string, string>;
    deviceId?: string;
    /** The headers the parent's sign-in proves with. */
    parentProof?: Record<string, string>;
    /** The token of a pupil's login. */
    sessionToken?: string;
  } = {},
) {
  const log = createLogger({ silent: true });
  const config = resolveConfig({ serverUrl: options.serverUrl ?? UNREACHABLE_URL }, null);
  const prefs = memoryPreferences(options.stored);
  // A screen pushed for a result stays pending until the test calls `nav.close`.
  const nav = recordingNavigator();
  const frames = manualFrameClock();
  const identity = scriptedIdentity();
  // Read afresh at each request for authorization, so a test may also change `identity.headers`
  // after the services are built.
  identity.headers = options.parentProof ?? {};
  const connectivity = scriptedConnectivity();
  // With no token given the key is left out, so reading it gives null, as on a device where no
  // pupil has logged in.
  const secrets = memorySecrets(options.sessionToken === undefined ? {} : { sessionToken: options.sessionToken });
  const proof = createProof(identity.identity, secrets.secrets, log);
  const screen = recordingScreenGuard();
  const pictures = scriptedPictures();
  const speech = scriptedSpeech();
  // The handler needs the finished services, which themselves hold this server. The arrow function
  // breaks the circle by looking the handler up only when a refusal comes; passing the constant
  // directly would throw here, since it is not yet initialised.
  const server = createContentServer({ baseUrl: config.serverUrl, log, proof, onProofRefused: () => onProofRefused() });
  const session = createSessionStore(prefs.preferences, log);
  // The server and session made above are the same ones the mark outbox receives, so a change of
  // session made through the services is seen by the outbox too.
  const services: Services = {
    config,
    log,
    server,
    session,
    marks: createMarkOutbox({ server, session, connectivity: connectivity.connectivity, log }),
    secrets: secrets.secrets,
    proof,
    navigator: nav.navigator,
    deviceId: { read: async () => options.deviceId ?? 'test-device' },
    frameClock: frames.clock,
    identity: identity.identity,
    connectivity: connectivity.connectivity,
    images: testImages,
    pdfViewer: testPdfViewer,
    screenGuard: screen.guard,
    youtube: testYoutube,
    video: testVideo,
    geminiHttp: createJsonPost({
      baseUrl: config.serverUrl,
      log,
      proof,
      timeoutMs: ASSISTANT_TIMEOUT_MS,
      onProofRefused: () => onProofRefused(),
    }),
    pictures: pictures.pictures,
    speech: speech.speech,
    searchStore: new SearchStore(
      sqliteSearchStore(async () => nodeSqlConnection().connection),
      log,
    ),
    drafts: new FormDrafts(),
  };
  // Must come after the services are complete; from here on, both clients' callbacks can reach it.
  const onProofRefused = proofRefusedHandler(services);
  return { services, prefs, nav, frames, identity, connectivity, secrets, screen, pictures, speech };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
