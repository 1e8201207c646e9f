import type { Prompt } from './prompt';

/** A reply for the application, already in the Gemini wire format. */
export interface RelayReply {
  status: number;
  contentType: string;
  body: string;
}

/** Sends one prompt to the service behind the relay; network failures and time-outs throw. */
export interface Upstream {
  /** What the log calls it, never a secret. */
  readonly name: string;
  generate(modelAsked: 'text' | 'vision', prompt: Prompt, signal: AbortSignal): Promise<RelayReply>;
}
