/** The system bars and the allowed orientations. */
export interface SystemUi {
  setOverlayStyle(style: { statusBarColor: string; navigationBarColor: string }): Promise<void>;
  lockPortrait(): Promise<void>;
}
