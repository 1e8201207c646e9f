import type { JsonPost } from '../../core/jsonPost';
import type { Logger } from '../../core/logger';
import { GeminiAIHttpResponse } from './GeminiAIHttpResponse';
import { GeminiException, failureText } from './GeminiException';
import type { SafetySettings } from './SafetySettings';

/** A reply outside 200 to 299, as the HTTP client reports it. */
class HttpFailure {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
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
      return new GeminiException(`Text Generation Failed. \nStatus code:${error.status}\nResponse:${error.body}`);
    return new GeminiException(`Error Occurred during Text Generation: ${failureText(error)}`);
  }

  private async _send(model: string, parts: unknown[]): Promise<GeminiAIHttpResponse> {
    const body = { contents: [{ parts }], safetySettings: this._convertSafetySettings([]), generationConfig: null };
    try {
      const result = await this.http.post(generateContent(model), body);
      if (result.kind === 'failure') throw new Error(result.error);
      if (result.status < 200 || result.status > 299) throw new HttpFailure(result.status, result.body);
      return GeminiAIHttpResponse.fromJson(JSON.parse(result.body));
    } catch (error) {
      throw this._handleError(error);
    }
  }
}
