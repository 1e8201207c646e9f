import type { FrameClock } from './animationController';
import type { AppConfig } from './config';
import type { ContentServer } from './contentServer';
import type { Logger } from './logger';
import type { JsonPost } from './jsonPost';
import type { MarkOutbox } from './markOutbox';
import type { Navigator } from './navigator';
import type { Proof } from './proof';
import type { SessionStore } from './session';
import type { Connectivity } from '../platform/connectivity.types';
import type { DeviceId } from '../platform/deviceId.types';
import type { Identity } from '../platform/identity.types';
import type { Secrets } from '../platform/secrets.types';
import type { NetworkImages } from '../platform/networkImage.types';
import type { PdfViewer } from '../platform/pdfViewer.types';
import type { PicturePicker } from '../platform/picturePicker.types';
import type { SpeechRecognition } from '../platform/speechRecognition.types';
import type { ScreenGuard } from '../platform/screenGuard.types';
import type { VideoPlayer } from '../platform/videoPlayer.types';
import type { YoutubePlayer } from '../platform/youtubePlayer.types';
import type { SearchStore } from './searchStore';
import type { FormDrafts } from './formDrafts';

/** What every state object is handed: the shared mechanisms and the platform adapters. */
export interface Services {
  config: AppConfig;
  server: ContentServer;
  session: SessionStore;
  /** The quiz and exercise marks kept until the server acknowledges them. */
  marks: MarkOutbox;
  navigator: Navigator;
  log: Logger;
  deviceId: DeviceId;
  /** The parent's Google (or development) sign-in. */
  identity: Identity;
  /** The tokens the content server issued to this device. */
  secrets: Secrets;
  /** The proof the content server client sends with every exchange. */
  proof: Proof;
  connectivity: Connectivity;
  /** Drives the animations, one tick per display frame. */
  frameClock: FrameClock;
  images: NetworkImages;
  pdfViewer: PdfViewer;
  screenGuard: ScreenGuard;
  youtube: YoutubePlayer;
  /** The platform's own player, for the videos of the content server. */
  video: VideoPlayer;
  /** The assistant's requests, to the content server's relay, with the same proof and the same refusal rule. */
  geminiHttp: JsonPost;
  pictures: PicturePicker;
  speech: SpeechRecognition;
  /** The offline copy of the searchable catalogue, shared by every screen. */
  searchStore: SearchStore;
  /** What was typed in forms left unfinished, in memory only. */
  drafts: FormDrafts;
}
