/** The Gemini service's address for the application: the model and the method in one path segment. */
export const GENERATE_CONTENT_PATH = '/v1beta/models/:call';
