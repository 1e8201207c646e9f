/** A push message in its map form. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The push-message service; absent where the platform or the build has none. */
export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getToken(): Promise<string>;
}
