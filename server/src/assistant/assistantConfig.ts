/** The variables the server reads its settings from: the process's environment, or a test's. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** Where the relay sends prompts: Google's Gemini service, an OpenAI-compatible chat server, or nowhere. */
export type AssistantUpstream =
  | { kind: 'none' }
  | { kind: 'gemini'; baseUrl: string; apiKey: string; textModel: string; visionModel: string }
  | { kind: 'openai'; baseUrl: string; model: string; apiKey: string | null };

export interface AssistantConfig {
  upstream: AssistantUpstream;
  /** Requests one user may send per day (UTC). */
  dailyQuota: number;
  /** Requests one family, a parent and their children together, may send per day (UTC). */
  familyDailyQuota: number;
  /** Longest prompt, in characters. */
  maxPromptChars: number;
  /** Largest picture, in bytes once decoded from Base64. */
  maxPictureBytes: number;
  /** How long an answer may take before the relay gives up. */
  upstreamTimeoutMs: number;
}

const GEMINI_BASE_URL = 'https://generativelanguage.googleapis.com';
// Both answer text and pictures; the names the application sends are retired upstream.
const GEMINI_TEXT_MODEL = 'gemini-2.5-flash';
const GEMINI_VISION_MODEL = 'gemini-2.5-flash';

const optional = (value: string | undefined): string | null => (value === undefined || value.trim() === '' ? null : value.trim());
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

function httpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http or https address, got "${value}"`);
  return withoutTrailingSlash(value);
}

export function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  const given = optional(value);
  if (given === null) return fallback;
  const parsed = Number(given);
  if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return parsed;
}

function upstreamFromEnv(env: Environment): AssistantUpstream {
  const chosen = optional(env.ASSISTANT_UPSTREAM)?.toLowerCase() ?? null;
  const geminiKey = optional(env.GEMINI_API_KEY);
  if (chosen === 'openai') {
    const baseUrl = optional(env.ASSISTANT_OPENAI_BASE_URL);
    const model = optional(env.ASSISTANT_OPENAI_MODEL);
    if (baseUrl === null || model === null)
      throw new Error('ASSISTANT_UPSTREAM=openai needs ASSISTANT_OPENAI_BASE_URL and ASSISTANT_OPENAI_MODEL');
    return {
      kind: 'openai',
      baseUrl: httpUrl('ASSISTANT_OPENAI_BASE_URL', baseUrl),
      model,
      apiKey: optional(env.ASSISTANT_OPENAI_API_KEY),
    };
  }
  if (chosen !== null && chosen !== 'gemini' && chosen !== 'none')
    throw new Error(`ASSISTANT_UPSTREAM must be gemini, openai or none, got "${env.ASSISTANT_UPSTREAM}"`);
  if (chosen === 'none' || (chosen === null && geminiKey === null)) return { kind: 'none' };
  if (geminiKey === null) throw new Error('ASSISTANT_UPSTREAM=gemini needs GEMINI_API_KEY');
  return {
    kind: 'gemini',
    baseUrl: httpUrl('GEMINI_BASE_URL', optional(env.GEMINI_BASE_URL) ?? GEMINI_BASE_URL),
    apiKey: geminiKey,
    textModel: optional(env.GEMINI_TEXT_MODEL) ?? GEMINI_TEXT_MODEL,
    visionModel: optional(env.GEMINI_VISION_MODEL) ?? GEMINI_VISION_MODEL,
  };
}

export function assistantConfigFromEnv(env: Environment): AssistantConfig {
  return {
    upstream: upstreamFromEnv(env),
    dailyQuota: positiveInteger('ASSISTANT_DAILY_QUOTA', env.ASSISTANT_DAILY_QUOTA, 50),
    familyDailyQuota: positiveInteger('ASSISTANT_FAMILY_DAILY_QUOTA', env.ASSISTANT_FAMILY_DAILY_QUOTA, 150),
    maxPromptChars: positiveInteger('ASSISTANT_MAX_PROMPT_CHARS', env.ASSISTANT_MAX_PROMPT_CHARS, 4000),
    maxPictureBytes: positiveInteger('ASSISTANT_MAX_PICTURE_BYTES', env.ASSISTANT_MAX_PICTURE_BYTES, 1_000_000),
    upstreamTimeoutMs: 60_000,
  };
}
