import { ScreenState } from './screenState';

class Probe extends ScreenState {
  starts = 0;
  value = 'initial';
  ticks = 0;
  protected override onStart() {
    this.starts++;
    this.every(10, () => this.update(() => this.ticks++));
  }
  async load(reply: Promise<string>) {
    const value = await reply;
    this.update(() => (this.value = value));
  }
}

describe('ScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts once even when the view reconnects', () => {
    const probe = new Probe();
    probe.start(() => {});
    probe.start(() => {});
    expect(probe.starts).toBe(1);
  });

  it('redraws on update and releases its timers on dispose', () => {
    const probe = new Probe();
    const redraw = jest.fn();
    probe.start(redraw);
    jest.advanceTimersByTime(35);
    expect(probe.ticks).toBe(3);
    expect(redraw).toHaveBeenCalledTimes(3);
    probe.dispose();
    jest.advanceTimersByTime(100);
    expect(probe.ticks).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a reply that arrives after its screen closed', async () => {
    const probe = new Probe();
    const redraw = jest.fn();
    probe.start(redraw);
    let answer!: (v: string) => void;
    const pending = probe.load(new Promise((resolve) => (answer = resolve)));
    probe.dispose();
    answer('late');
    await pending;
    expect(probe.value).toBe('initial');
    expect(redraw).not.toHaveBeenCalled();
  });
});
