declare module 'node-webvtt' {
  export interface Cue {
    identifier: string;
    start: number;
    end: number;
    text: string;
  }
  /** Throws on the first fault when strict. */
  export function parse(text: string, options?: { strict?: boolean }): { valid: boolean; cues: Cue[] };
}
