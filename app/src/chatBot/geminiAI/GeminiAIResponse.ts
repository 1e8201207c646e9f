/** The generated text of one answer. */
export interface GeminiAIResponse {
  text: string;
}
