/** The browser's history kept level with the stack of screens, so that its Back closes the top screen. */
export interface BrowserHistory {
  /** The stack now holds this many screens above its first. */
  follow(depth: number): void;
  /** Called when the browser's Back or Forward lands on an entry of this depth. */
  onMove(listener: (depth: number) => void): void;
}

/** Null where there is no browser history: Android's back closes screens by itself. */
export type CreateBrowserHistory = () => BrowserHistory | null;
