import { AnimationController, easeInOut } from '../core/animationController';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** A number that follows a controller through a curve between two ends. */
export interface Animation {
  readonly value: number;
}

function tween(controller: AnimationController, begin: number, end: number, curve: (t: number) => number = (t) => t): Animation {
  return {
    get value() {
      return begin + (end - begin) * curve(controller.value);
    },
  };
}

/** The turning, breathing arc shown while a catalogue screen waits for its first reply. */
export class LoadingPageState extends ScreenState {
  readonly firstController: AnimationController;
  readonly firstAnimation: Animation;
  readonly secondController: AnimationController;
  readonly secondAnimation: Animation;

  constructor(services: Pick<Services, 'frameClock'>) {
    super();
    this.firstController = new AnimationController(services.frameClock, 1000);
    this.firstAnimation = tween(this.firstController, -Math.PI, Math.PI);
    this.secondController = new AnimationController(services.frameClock, 1000);
    this.secondAnimation = tween(this.secondController, -1.0, -4.0, easeInOut);
  }

  protected override onStart(): void {
    const first = this.firstController;
    const second = this.secondController;
    first.addListener(() => this.update());
    second.addListener(() => this.update());
    first.addStatusListener((status) => {
      if (status === 'completed') first.repeat();
      else if (status === 'dismissed') first.forward();
    });
    second.addStatusListener((status) => {
      if (status === 'completed') second.reverse();
      else if (status === 'dismissed') second.forward();
    });
    first.forward(0);
    second.forward(0);
    this.onRelease(() => {
      first.dispose();
      second.dispose();
    });
  }
}
