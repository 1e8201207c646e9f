/*
 * Turns a prompt, with or without a picture, into one text by sending it through `GeminiService`
 * and joining the parts of the reply. A picture is first encoded by `FileConverter`. Failures of
 * the request or of the reply's shape leave as a `GeminiException` that quotes the inner failure
 * and keeps its advice.
 */
import type { JsonPost } from '../../core/jsonPost';
import type { Logger } from '../../core/logger';
import type { PictureFile, PicturePicker } from '../../platform/picturePicker.types';
import { FileConverter } from './FileConverter';
import type { GeminiAIHttpResponse } from './GeminiAIHttpResponse';
import type { GeminiAIResponse } from './GeminiAIResponse';
import { adviceOf, ASSISTANT_ADVICE, GeminiException, failureText } from './GeminiException';
import { GeminiService } from './GeminiService';

/** Every candidate's parts, in order, joined with nothing between them. */
function textOf(reply: GeminiAIHttpResponse): GeminiAIResponse {
  let text = '';
  for (const candidate of reply.candidates) {
    const parts = candidate.content?.parts;
    // Parsing lets null content and content without "parts" through, so the shape is checked here
    // before the loop.
    if (!Array.isArray(parts)) throw new TypeError(`candidate ${candidate.index} has no content`);
    for (const part of parts as { text?: unknown }[]) {
      if (typeof part?.text !== 'string') throw new TypeError(`a part of candidate ${candidate.index} has no text`);
      text += part.text;
    }
  }
  return { text };
}

/** The assistant's client: one stateless request per prompt, with or without one picture. */
export class GeminiAI {
  private readonly _geminiService: GeminiService;
  private readonly _files: FileConverter;

  constructor(http: JsonPost, pictures: Pick<PicturePicker, 'readBytes'>, log: Logger) {
    this._geminiService = new GeminiService(http, log);
    this._files = new FileConverter(pictures);
  }

  async generateTextFromQuery(query: string): Promise<GeminiAIResponse> {
    try {
      return textOf(await this._geminiService.generateText(query));
    } catch (error) {
      // A failure from the service brings its own advice; a TypeError from `textOf` has none and
      // gets `noAnswer`.
      throw new GeminiException(`Failure generating text: ${failureText(error)}`, adviceOf(error, ASSISTANT_ADVICE.noAnswer));
    }
  }

  async generateTextFromQueryAndImages(image: PictureFile, query: string): Promise<GeminiAIResponse> {
    // Stays outside the `try`, so a failed read reaches the caller unwrapped and no request is
    // sent.
    const base64 = await this._files.convertIntoBase64(image);
    try {
      return textOf(await this._geminiService.generateTextAndImages(base64, query));
    } catch (error) {
      throw new GeminiException(`Error generating response: ${failureText(error)}`, adviceOf(error, ASSISTANT_ADVICE.noAnswer));
    }
  }
}
