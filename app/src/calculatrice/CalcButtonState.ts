import { ScreenState } from '../core/screenState';

/** The calculator's current value, kept while its screen is open and handed back to the view at each redraw. */
export class CalcButtonState extends ScreenState {
  currentValue = 0;

  /** What the view reports after a key; no value (the error state) counts as 0. */
  onChanged(value: number | null): void {
    this.update(() => {
      this.currentValue = value ?? 0;
    });
  }
}
