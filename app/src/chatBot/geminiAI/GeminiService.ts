import type { JsonPost } from '../../core/jsonPost';
import type { Logger } from '../../core/logger';
import { GeminiAIHttpResponse } from './GeminiAIHttpResponse';
import { failureMessage, FAILURE_MESSAGES, type FailureReason } from '../../core/exchangeFailure';
import { ASSISTANT_ADVICE, GeminiException, failureText } from './GeminiException';
import type { SafetySettings } from './SafetySettings';

/** A reply outside 200 to 299, as the HTTP client reports it. */
class HttpFailure {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

/** No reply from the relay; its text is the HTTP client's, as before. */
class NoReply extends Error {
  constructor(
    message: string,
    readonly reason: Exclude<FailureReason, 'status'>,
  ) {
    super(message);
    this.name = 'Error';
  }
}

/** The relay words its refusals for the pupil, in the Gemini error format. */
function relayRefusal(body: string): string | null {
  try {
    const message: unknown = (JSON.parse(body) as { error?: { message?: unknown } }).error?.message;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}

function adviceFor(error: unknown): string {
  if (error instanceof NoReply) return failureMessage(error.reason);
  if (error instanceof HttpFailure)
    return relayRefusal(error.body) ?? (error.status === 429 ? FAILURE_MESSAGES.busy : ASSISTANT_ADVICE.refused);
  // A reply cut on the way does not parse.
  if (error instanceof SyntaxError) return FAILURE_MESSAGES.body;
  return ASSISTANT_ADVICE.noAnswer;
}

const generateContent = (model: string) => `/v1beta/models/${model}:generateContent`;

/**
 * Builds and sends the requests of the Gemini wire format. It speaks to the content server's
 * relay with the session's proof, so no key travels with the request.
 */
export class GeminiService {
  constructor(
    private readonly http: JsonPost,
    private readonly log: Logger,
  ) {}

  generateText(query: string): Promise<GeminiAIHttpResponse> {
    return this._send('gemini-pro', [{ text: query }]);
  }

  async generateTextAndImages(base64: string, query: string): Promise<GeminiAIHttpResponse> {
    try {
      return await this._send('gemini-pro-vision', [{ text: query }, { inline_data: { mime_type: 'image/jpeg', data: base64 } }]);
    } catch (error) {
      this.log.debug('this is throwing an error in ', error instanceof Error ? error.stack : String(error));
      throw error;
    }
  }

  _convertSafetySettings(settings: SafetySettings[]): Record<string, string>[] {
    return settings.map((setting) => ({ category: setting.category, threshold: setting.threshold }));
  }

  _handleError(error: unknown): GeminiException {
    if (error instanceof HttpFailure)
      return new GeminiException(`Text Generation Failed. \nStatus code:${error.status}\nResponse:${error.body}`, adviceFor(error));
    return new GeminiException(`Error Occurred during Text Generation: ${failureText(error)}`, adviceFor(error));
  }

  private async _send(model: string, parts: unknown[]): Promise<GeminiAIHttpResponse> {
    const body = { contents: [{ parts }], safetySettings: this._convertSafetySettings([]), generationConfig: null };
    try {
      const result = await this.http.post(generateContent(model), body);
      if (result.kind === 'failure') throw new NoReply(result.error, result.reason);
      if (result.status < 200 || result.status > 299) throw new HttpFailure(result.status, result.body);
      return GeminiAIHttpResponse.fromJson(JSON.parse(result.body));
    } catch (error) {
      throw this._handleError(error);
    }
  }
}
