/** One safety setting of a request; the application sends none. */
export interface SafetySettings {
  category: string;
  threshold: string;
}
