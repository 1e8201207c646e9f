/*
 * Checks the life of a screen's state object through two small subclasses. `Probe` covers
 * starting, timers and late replies; `Loading` fails each load at once, so its load count shows
 * how often a retry ran. Connectivity is scripted, and fake timers are used only in the first
 * group.
 */
import { scriptedConnectivity } from '../testing/scriptedConnectivity';
import { failureMessage, type FailureReason } from './exchangeFailure';
import { ScreenState } from './screenState';

class Probe extends ScreenState {
  starts = 0;
  value = 'initial';
  ticks = 0;
  protected override onStart() {
    this.starts++;
    // Each tick goes through `update`, so ticks and redraws can be compared one for one.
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
    // Stands for a view that reconnects: the second call only swaps the redraw callback.
    probe.start(() => {});
    expect(probe.starts).toBe(1);
  });

  it('redraws on update and releases its timers on dispose', () => {
    const probe = new Probe();
    const redraw = jest.fn();
    probe.start(redraw);
    // The 10 ms timer fires at 10, 20 and 30, so 35 ms give three ticks.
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
    // The screen closes while the reply is still open. The fake clock is not advanced, so no tick
    // can cause a redraw and blur the last check.
    probe.dispose();
    answer('late');
    await pending;
    expect(probe.value).toBe('initial');
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('a load that failed', () => {
  class Loading extends ScreenState {
    loads = 0;
    constructor(
      private readonly network: ReturnType<typeof scriptedConnectivity>,
      private readonly reason: FailureReason,
    ) {
      super();
    }
    protected override onStart() {
      this.load();
    }
    load() {
      this.loads++;
      // Fails synchronously, and the reload passed on is this same method: each retry adds one to
      // the count and leaves a new failure with a new watcher.
      this.showLoadFailure({ reason: this.reason, message: failureMessage(this.reason) }, () => this.load(), this.network.connectivity);
    }
  }
  const started = (reason: FailureReason) => {
    const network = scriptedConnectivity();
    const state = new Loading(network, reason);
    state.start(() => {});
    return { state, network };
  };

  it.each<[FailureReason, boolean[], number]>([
    // No reply: the first report of a network is enough.
    ['network', [true], 2],
    ['timeout', [true], 2],
    // A reply that was wrong comes again only after the network was seen gone and back.
    ['status', [true, true], 1],
    ['body', [true, false, true], 2],
  ])('after %s, reports %j load it again %i time(s) in all', (reason, reports, loads) => {
    const { state, network } = started(reason);
    expect(state.loadFailure).toBe(failureMessage(reason));
    // For "body", the first true does nothing, false marks the network as gone, and the next true
    // reloads: two loads. For "status", two trues without a false leave it at one.
    for (const online of reports) network.report(online);
    expect(state.loads).toBe(loads);
  });

  it('"Réessayer" loads again with the failure cleared, and one watcher at most is left', () => {
    const { state, network } = started('status');
    state.retryLoad();
    expect(state.loads).toBe(2);
    // The retry dropped the first watcher before the second failure added its own.
    expect(network.watchers()).toBe(1);
    state.dispose();
    // Disposal also runs the first watcher's stop again, as it is still among the releases; the
    // count must end at 0 all the same.
    expect(network.watchers()).toBe(0);
    state.retryLoad();
    expect(state.loads).toBe(2);
  });
});
