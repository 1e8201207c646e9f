/** The status names the Gemini service gives its errors, by HTTP status. */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  405: 'INVALID_ARGUMENT',
  413: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  502: 'UNAVAILABLE',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

export interface GeminiError {
  /**
   * The same number appears here and, for replies built by failure, as the HTTP status, so both
   * must be changed together.
   */
  error: { code: number; message: string; status: string };
}

/** A refusal in the error shape of the Gemini service, so that its clients read it as any other. */
export function geminiError(code: number, message: string): GeminiError {
  // A status missing from the table falls back to INTERNAL: 413 gives INVALID_ARGUMENT, while 500
  // gives INTERNAL. Only the body is built here; the HTTP status is set by whoever sends it.
  return { error: { code, message, status: STATUS_NAMES[code] ?? 'INTERNAL' } };
}

/**
 * Entries are either fixed texts or functions that put a figure into the text, so the latter must
 * be called before they reach geminiError.
 */
export const ASSISTANT_MESSAGES = {
  unavailable: "L'assistant n'est pas disponible sur ce serveur.",
  unknownModel: "Ce modèle d'assistant n'existe pas sur ce serveur.",
  badRequest: "La demande envoyée à l'assistant est mal formée.",
  emptyPrompt: "Écris une question avant de l'envoyer à l'assistant.",
  quotaReached: (quota: number) => `Tu as posé tes ${quota} questions du jour à l'assistant. Reviens demain pour en poser d'autres.`,
  familyQuotaReached: (quota: number) =>
    `Ta famille a posé ses ${quota} questions du jour à l'assistant. Reviens demain pour en poser d'autres.`,
  // A kilobyte is 1000 here and the division rounds down, so the figure shown never exceeds the
  // real limit: 1,500,999 is shown as 1500.
  requestTooLarge: (limit: number) =>
    `La demande est trop volumineuse : ${Math.floor(limit / 1000)} Ko au plus, image comprise. Raccourcis ta question ou choisis une image plus petite.`,
  // The limit is in code points, the unit readPrompt counts in.
  promptTooLong: (limit: number) => `Ta question est trop longue : ${limit} caractères au plus.`,
  pictureTooLarge: (limit: number) => `L'image est trop lourde : ${Math.floor(limit / 1000)} Ko au plus.`,
  unreachable: "L'assistant ne répond pas pour le moment. Réessaie plus tard.",
  tooSlow: "L'assistant met trop de temps à répondre. Réessaie plus tard.",
  // The status named in the text is the chat server's own; the reply carrying it is a 502.
  localRefused: (status: number) => `Le serveur de l'assistant a refusé la demande (statut ${status}). Réessaie plus tard.`,
  localUnreadable: "Le serveur de l'assistant a donné une réponse illisible. Réessaie plus tard.",
} as const;
