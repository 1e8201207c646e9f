/*
 * Sends a prompt to a chat completion server and turns the answer back into the Gemini wire
 * format, so that the caller reads one reply shape whichever service answered. The prompt becomes
 * a single user message, the response is read whole, and candidatesOf maps its choices. A refusal
 * or an unreadable answer becomes a 502 error body through failure. A rejected fetch, including
 * one aborted by the signal, is not caught and reaches the caller as a throw.
 */
import { ASSISTANT_MESSAGES, geminiError } from './geminiError';
import type { Prompt } from './prompt';
import type { RelayReply, Upstream } from './upstream';

export interface OpenAiUpstreamOptions {
  /** Up to the API version, e.g. http://192.168.1.10:11434/v1. */
  baseUrl: string;
  model: string;
  apiKey: string | null;
  fetch?: typeof fetch;
}

/**
 * A reason outside this map, such as 'tool_calls', becomes OTHER in candidatesOf; a reason that is
 * not a string becomes null.
 */
const FINISH_REASONS: ReadonlyMap<string, string> = new Map([
  ['stop', 'STOP'],
  ['length', 'MAX_TOKENS'],
  ['content_filter', 'SAFETY'],
]);

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Text alone stays a plain string; the array form is used only with a picture, whose Base64 is
 * placed in a data URL without being decoded.
 */
function messageContent(prompt: Prompt): unknown {
  if (prompt.picture === null) return prompt.text;
  return [
    { type: 'text', text: prompt.text },
    { type: 'image_url', image_url: { url: `data:${prompt.picture.mimeType};base64,${prompt.picture.data}` } },
  ];
}

const failure = (status: number, message: string): RelayReply => ({
  status,
  contentType: JSON_TYPE,
  body: JSON.stringify(geminiError(status, message)),
});

/** The chat completion's choices as Gemini candidates; null when the reply is not a chat completion. */
export function candidatesOf(reply: unknown): unknown[] | null {
  // An empty choices array passes this test and gives an empty candidate list, which is not the
  // null of an unreadable reply.
  if (typeof reply !== 'object' || reply === null || !Array.isArray((reply as { choices?: unknown }).choices)) return null;
  const choices = (reply as { choices: unknown[] }).choices;
  const candidates: unknown[] = [];
  for (const [position, choice] of choices.entries()) {
    // One choice that is not an object discards the whole reply, not just that choice.
    if (typeof choice !== 'object' || choice === null) return null;
    const {
      message,
      finish_reason: finish,
      index,
    } = choice as { message?: { content?: unknown }; finish_reason?: unknown; index?: unknown };
    // Missing or null content becomes an empty text, so every candidate keeps one text part.
    const text = typeof message?.content === 'string' ? message.content : '';
    candidates.push({
      content: { parts: [{ text }], role: 'model' },
      finishReason: typeof finish === 'string' ? (FINISH_REASONS.get(finish) ?? 'OTHER') : null,
      index: typeof index === 'number' ? index : position,
      safetyRatings: [],
    });
  }
  return candidates;
}

/** An OpenAI-compatible chat server (llama.cpp, Ollama): the prompt as one user message, the reply as Gemini's. */
export function openAiUpstream(options: OpenAiUpstreamOptions): Upstream {
  const send = options.fetch ?? fetch;
  return {
    name: 'openai',
    // The model asked for is ignored: the one configured model serves both text and vision
    // prompts.
    async generate(_modelAsked, prompt, signal) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (options.apiKey !== null) headers.authorization = `Bearer ${options.apiKey}`;
      const response = await send(`${options.baseUrl}/chat/completions`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ model: options.model, messages: [{ role: 'user', content: messageContent(prompt) }] }),
        signal,
      });
      // The body is read before the status is tested, but a refusal's text is dropped and only its
      // status number is passed on.
      const text = await response.text();
      if (!response.ok) return failure(502, ASSISTANT_MESSAGES.localRefused(response.status));
      let candidates: unknown[] | null;
      try {
        candidates = candidatesOf(JSON.parse(text));
      } catch {
        // Text that is not JSON ends in the same null as JSON of the wrong shape, so both give one
        // message.
        candidates = null;
      }
      if (candidates === null) return failure(502, ASSISTANT_MESSAGES.localUnreadable);
      return { status: 200, contentType: JSON_TYPE, body: JSON.stringify({ candidates }) };
    },
  };
}
