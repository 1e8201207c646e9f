import { ScreenState } from '../core/screenState';

/** How a value moves: its controller's duration and way of repeating. */
export interface LoopController {
  durationMs: number;
  /** "restart": 0 to 1 again and again; "alternate": 0 to 1 and back, eased at both ends. */
  repeat: 'restart' | 'alternate';
}

/** The two ends a controller moves a value between. */
export interface Animation {
  begin: number;
  end: number;
}

/**
 * The turning, breathing arc shown while a catalogue screen waits for its first reply. The values
 * move on the compositor (`LoopingMotion`), never frame by frame from JavaScript: this object only
 * says how they move.
 */
export class LoadingPageState extends ScreenState {
  /** The start angle turns from −π to +π once a second, jumping back at each turn. */
  readonly firstController: LoopController = { durationMs: 1000, repeat: 'restart' };
  readonly firstAnimation: Animation = { begin: -Math.PI, end: Math.PI };
  /** The sweep swings from −1 to −4 radians and back, one second each way. */
  readonly secondController: LoopController = { durationMs: 1000, repeat: 'alternate' };
  readonly secondAnimation: Animation = { begin: -1.0, end: -4.0 };
}
