import type { Prompt } from './prompt';
import type { Upstream } from './upstream';

export interface GeminiUpstreamOptions {
  baseUrl: string;
  apiKey: string;
  textModel: string;
  visionModel: string;
  fetch?: typeof fetch;
}

/** Google's Gemini service: the same wire format, the server's key, the configured current models. */
export function geminiUpstream(options: GeminiUpstreamOptions): Upstream {
  const send = options.fetch ?? fetch;
  return {
    name: 'gemini',
    async generate(modelAsked, prompt: Prompt, signal) {
      const model = modelAsked === 'vision' ? options.visionModel : options.textModel;
      const parts: unknown[] = [{ text: prompt.text }];
      if (prompt.picture !== null) parts.push({ inline_data: { mime_type: prompt.picture.mimeType, data: prompt.picture.data } });
      // The key goes in a header: a query string ends up in the logs of every proxy on the way.
      const response = await send(`${options.baseUrl}/v1beta/models/${encodeURIComponent(model)}:generateContent`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-goog-api-key': options.apiKey },
        body: JSON.stringify({ contents: [{ parts }] }),
        signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/json; charset=utf-8',
        body: await response.text(),
      };
    },
  };
}
