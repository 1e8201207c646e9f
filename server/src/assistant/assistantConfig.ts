import { SettingError, shownValue } from '../settingError';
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

function httpUrl(name: string, value: string, example: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Refused below.
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new SettingError(name, `must be an http or https address, not ${shownValue(value)}`, example);
  return withoutTrailingSlash(value);
}

export function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  const given = optional(value);
  if (given === null) return fallback;
  const parsed = Number(given);
  if (!Number.isInteger(parsed) || parsed < 1)
    throw new SettingError(name, `must be a whole number above 0, not ${shownValue(value ?? '')}`, String(fallback));
  return parsed;
}

function upstreamFromEnv(env: Environment): AssistantUpstream {
  const chosen = optional(env.ASSISTANT_UPSTREAM)?.toLowerCase() ?? null;
  const geminiKey = optional(env.GEMINI_API_KEY);
  if (chosen === 'openai') {
    const baseUrl = optional(env.ASSISTANT_OPENAI_BASE_URL);
    const model = optional(env.ASSISTANT_OPENAI_MODEL);
    if (baseUrl === null)
      throw new SettingError('ASSISTANT_OPENAI_BASE_URL', 'is needed by ASSISTANT_UPSTREAM=openai', 'http://192.168.1.10:11434/v1');
    if (model === null) throw new SettingError('ASSISTANT_OPENAI_MODEL', 'is needed by ASSISTANT_UPSTREAM=openai', 'llama3.2-vision');
    return {
      kind: 'openai',
      baseUrl: httpUrl('ASSISTANT_OPENAI_BASE_URL', baseUrl, 'http://192.168.1.10:11434/v1'),
      model,
      apiKey: optional(env.ASSISTANT_OPENAI_API_KEY),
    };
  }
  if (chosen !== null && chosen !== 'gemini' && chosen !== 'none')
    throw new SettingError('ASSISTANT_UPSTREAM', `must be gemini, openai or none, not ${shownValue(env.ASSISTANT_UPSTREAM ?? '')}`, 'none');
  if (chosen === 'none' || (chosen === null && geminiKey === null)) return { kind: 'none' };
  if (geminiKey === null) throw new SettingError('GEMINI_API_KEY', 'is needed by ASSISTANT_UPSTREAM=gemini', 'AIza…');
  return {
    kind: 'gemini',
    baseUrl: httpUrl('GEMINI_BASE_URL', optional(env.GEMINI_BASE_URL) ?? GEMINI_BASE_URL, GEMINI_BASE_URL),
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
