/**
 * Checks a parsed JSON reply field by field and builds typed objects from it, so later code can
 * rely on the top-level shapes. `GeminiAIHttpResponse.fromJson` hands each entry of "candidates"
 * to the transporter's own `fromJson`, and the first mismatch throws a TypeError that rejects the
 * whole reply. The `toJson` methods go the other way. The inside of `content` is not checked here.
 */
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The guard decides whether a missing key is accepted: undefined fails `isArray` and `isInteger`
 * but passes the "OrNull" guards.
 */
function required<T>(json: Json, key: string, check: (value: unknown) => value is T, what: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`"${key}" is not ${what}`);
  return value;
}

const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
/**
 * Undefined is let through although the type names only null; callers add `?? null` to make the
 * two the same.
 */
const isObjectOrNull = (value: unknown): value is Json | null => value === null || value === undefined || isObject(value);
const isStringOrNull = (value: unknown): value is string | null => value === null || value === undefined || typeof value === 'string';

/** One candidate answer of the service. */
export class GeminiAIResponseTransporter {
  constructor(
    readonly finishReason: string | null,
    readonly index: number,
    /** An object whose "parts" array holds objects with a "text". */
    readonly content: Json | null,
    readonly safetyRatings: unknown[],
  ) {}

  static fromJson(json: unknown): GeminiAIResponseTransporter {
    if (!isObject(json)) throw new TypeError('a candidate is not an object');
    // Arguments are checked in the order written, so a candidate with several faults reports only
    // the first, starting with "finishReason".
    return new GeminiAIResponseTransporter(
      required(json, 'finishReason', isStringOrNull, 'a string or null') ?? null,
      required(json, 'index', isInteger, 'an integer'),
      required(json, 'content', isObjectOrNull, 'an object or null') ?? null,
      required(json, 'safetyRatings', isArray, 'an array'),
    );
  }

  toJson(): Json {
    return { finishReason: this.finishReason, index: this.index, content: this.content, safetyRatings: this.safetyRatings };
  }
}

/** The service's reply to one request. */
export class GeminiAIHttpResponse {
  constructor(
    readonly candidates: GeminiAIResponseTransporter[],
    readonly promptFeedback: Json | null,
  ) {}

  static fromJson(json: unknown): GeminiAIHttpResponse {
    if (!isObject(json)) throw new TypeError('the reply is not an object');
    return new GeminiAIHttpResponse(
      required(json, 'candidates', isArray, 'an array').map((candidate) => GeminiAIResponseTransporter.fromJson(candidate)),
      required(json, 'promptFeedback', isObjectOrNull, 'an object or null') ?? null,
    );
  }

  toJson(): Json {
    return { candidates: this.candidates.map((candidate) => candidate.toJson()), promptFeedback: this.promptFeedback };
  }
}
