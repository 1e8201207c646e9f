/**
 * The selected tab of a tab bar. Listeners hear every change: first while it is changing (the
 * page is sliding in), then once it has settled. A jump without animation is heard as settled only.
 */
export class TabController {
  private current: number;
  private previous: number;
  private changing = false;
  private slid = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
    this.previous = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Whether the tab on view came by a slide (`animateTo`) rather than at once (`index =`). */
  get lastChangeAnimated(): boolean {
    return this.slid;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a tab: the page slides to it. Selecting the current tab changes nothing. */
  animateTo(index: number): void {
    if (!this.accepts(index)) return;
    this.previous = this.current;
    this.current = index;
    this.slid = true;
    this.changing = true;
    this.notify();
    this.changing = false;
    this.notify();
  }

  /** Sets the tab at once, without animation. */
  set index(index: number) {
    if (!this.accepts(index)) return;
    this.previous = this.current;
    this.current = index;
    this.slid = false;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private accepts(index: number): boolean {
    return index !== this.current && Number.isInteger(index) && index >= 0 && index < this.length;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
