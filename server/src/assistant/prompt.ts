/*
 * Checks an untrusted request body and reduces it to a Prompt, or to the status and message of a
 * refusal. readPrompt goes from the outer shape to the text, then to the optional picture, and
 * stops at the first failed check. Nothing throws for a malformed body: the caller tells the
 * outcomes apart by ok.
 */
import { ASSISTANT_MESSAGES } from './geminiError';

export interface Picture {
  mimeType: string;
  /** Base64, as received. */
  data: string;
  bytes: number;
}

/** One prompt of the application: its text and at most one picture. */
export interface Prompt {
  text: string;
  picture: Picture | null;
}

export interface PromptLimits {
  maxPromptChars: number;
  maxPictureBytes: number;
}

export type PromptReading = { ok: true; prompt: Prompt } | { ok: false; status: number; message: string };

/**
 * Accepts only whole groups of four characters with correct padding, so line breaks and the
 * URL-safe alphabet are refused. The size computation in pictureOf relies on this.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PICTURE_TYPES = /^image\/(?:jpeg|png|webp|heic|heif)$/;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const refused = (status: number, message: string): PromptReading => ({ ok: false, status, message });

function pictureOf(part: unknown): Picture | null {
  if (!isObject(part) || !isObject(part.inline_data)) return null;
  const { mime_type: mimeType, data } = part.inline_data;
  if (typeof mimeType !== 'string' || !PICTURE_TYPES.test(mimeType) || typeof data !== 'string' || !BASE64.test(data)) return null;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  // Four characters carry three bytes, less one for each padding sign: "TWE=" gives 4 / 4 * 3 - 1
  // = 2. The size is thus known without decoding.
  return { mimeType, data, bytes: (data.length / 4) * 3 - padding };
}

/**
 * The one shape the application sends: one content whose parts are a text and, optionally, a
 * picture. Anything else is refused, so that a request cannot carry more than the limits allow.
 */
export function readPrompt(body: unknown, limits: PromptLimits): PromptReading {
  if (!isObject(body) || !Array.isArray(body.contents) || body.contents.length !== 1) return refused(400, ASSISTANT_MESSAGES.badRequest);
  const [content] = body.contents as unknown[];
  if (!isObject(content) || !Array.isArray(content.parts) || content.parts.length < 1 || content.parts.length > 2)
    return refused(400, ASSISTANT_MESSAGES.badRequest);
  const [textPart, picturePart] = content.parts as unknown[];
  if (!isObject(textPart) || typeof textPart.text !== 'string') return refused(400, ASSISTANT_MESSAGES.badRequest);
  const text = textPart.text;
  // Trimming serves this test only; the prompt keeps its text as received.
  if (text.trim() === '') return refused(400, ASSISTANT_MESSAGES.emptyPrompt);
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once instead of twice.
  if ([...text].length > limits.maxPromptChars) return refused(400, ASSISTANT_MESSAGES.promptTooLong(limits.maxPromptChars));
  // Only an absent second part means no picture; an explicit null goes on to pictureOf and is
  // refused.
  if (picturePart === undefined) return { ok: true, prompt: { text, picture: null } };
  const picture = pictureOf(picturePart);
  if (picture === null) return refused(400, ASSISTANT_MESSAGES.badRequest);
  if (picture.bytes > limits.maxPictureBytes) return refused(413, ASSISTANT_MESSAGES.pictureTooLarge(limits.maxPictureBytes));
  return { ok: true, prompt: { text, picture } };
}
