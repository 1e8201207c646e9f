import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { videoLook } from '../main/platformLooks';
import type { VideoPlayerProps } from './videoPlayer.types';

/** The few members of expo-video's player that the adapter uses, with its events fired by hand. */
class MockPlayer {
  /**
   * The player component takes this as its status until a `statusChange` event is emitted.
   */
  status = 'loading';
  timeUpdateEventInterval = 0;
  play = jest.fn();
  replaceAsync = jest.fn(async () => {});
  private listeners = new Map<string, Set<(payload: unknown) => void>>();
  addListener(name: string, listener: (payload: unknown) => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: unknown) {
    // `act` applies the state changes the listeners cause, so a test can check the screen right
    // after an emit.
    act(() => this.listeners.get(name)?.forEach((listener) => listener(payload)));
  }
}

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these lines and lets its factory
 * refer only to outside names that start so.
 */
const mockCreated: { source: unknown; player: MockPlayer }[] = [];
const mockCacheSizes: number[] = [];
jest.mock('expo-video', () => ({
  useVideoPlayer: (source: unknown, setup: (player: unknown) => void) => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // The state initialiser runs once per mounted component, so redraws keep the same player.
    // `setup` runs here too, which is why `play` has already been called when the first render
    // ends.
    const [player] = useState(() => {
      const made = new MockPlayer();
      setup(made);
      mockCreated.push({ source, player: made });
      return made;
    });
    return player;
  },
  VideoView: () => null,
  setVideoCacheSizeAsync: async (bytes: number) => void mockCacheSizes.push(bytes),
}));

const CAPTIONS = 'WEBVTT\n\n1\n00:00:00.400 --> 00:00:02.000\nLES FRACTIONS\n\n2\n00:00:02.100 --> 00:00:04.000\nUne fraction\n';

async function renderPlayer(props: Partial<VideoPlayerProps> = {}) {
  // Loaded here and not by an import at the top: the module sets its cache size while loading, and
  // an import would run that before `mockCacheSizes` exists, so the size would go unrecorded.
  const { createVideoPlayer } = require('./videoPlayer.native') as typeof import('./videoPlayer.native');
  const videoPlayer = createVideoPlayer(videoLook);
  const onFullScreenChange = jest.fn();
  render(
    <videoPlayer.Player
      url="http://ecole.cg/uploads/v.mp4"
      captionsUrl="http://ecole.cg/uploads/v.vtt"
      height={240}
      onFullScreenChange={onFullScreenChange}
      {...props}
    />,
  );
  // The caption file's reply, and its copy kept on the phone.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The newest player, as one test may render several times.
  return { player: mockCreated[mockCreated.length - 1]!.player, onFullScreenChange };
}

beforeEach(() => {
  // Emptied in place because the mock holds this same array. `mockCacheSizes` is left alone: the
  // module sets the size once, when it first loads.
  mockCreated.length = 0;
  global.fetch = jest.fn(async () => ({ status: 200, text: async () => CAPTIONS })) as unknown as typeof fetch;
});

describe('the Android player of served videos', () => {
  it('plays the file at once through the player’s cache, whose size is set before any player exists', async () => {
    const { player } = await renderPlayer();
    expect(mockCreated[0]!.source).toEqual({ uri: 'http://ecole.cg/uploads/v.mp4', useCaching: true });
    expect(player.play).toHaveBeenCalled();
    expect(mockCacheSizes).toEqual([100 * 1024 * 1024]);
  });

  it('shows the caption of the moment from the start, and none once switched off', async () => {
    const { player } = await renderPlayer();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sous-titres' })).toBeTruthy());
    expect(global.fetch).toHaveBeenCalledWith('http://ecole.cg/uploads/v.vtt', expect.anything());
    player.emit('timeUpdate', { currentTime: 0.5 });
    expect(screen.getByText('LES FRACTIONS')).toBeTruthy();
    // 2.05 s falls in the gap between the first cue, which ends at 2.000, and the second, which
    // starts at 2.100.
    player.emit('timeUpdate', { currentTime: 2.05 });
    expect(screen.queryByText('LES FRACTIONS')).toBeNull();
    player.emit('timeUpdate', { currentTime: 3 });
    expect(screen.getByText('Une fraction')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sous-titres' }));
    expect(screen.queryByText('Une fraction')).toBeNull();
    // The caption returns without another `timeUpdate`: switching off only hides it, and the
    // current text stays in the state.
    fireEvent.press(screen.getByRole('button', { name: 'Sous-titres' }));
    expect(screen.getByText('Une fraction')).toBeTruthy();
  });

  it('keeps the captions for a replay without network; a video whose server has none shows none', async () => {
    // This first showing writes the caption file that the offline one below reads back; both use
    // the same address, from which the file name is derived.
    await renderPlayer();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sous-titres' })).toBeTruthy());
    screen.unmount();

    global.fetch = jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
    const offline = await renderPlayer();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sous-titres' })).toBeTruthy());
    offline.player.emit('timeUpdate', { currentTime: 0.5 });
    expect(screen.getByText('LES FRACTIONS')).toBeTruthy();
    screen.unmount();

    // A 404 is an answer, not a network failure: its body is not read, the text counts as empty,
    // and without cues there is no captions button.
    global.fetch = jest.fn(async () => ({ status: 404, text: async () => 'Introuvable' })) as unknown as typeof fetch;
    const none = await renderPlayer({ captionsUrl: 'http://ecole.cg/uploads/sans-sous-titres.vtt' });
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    none.player.emit('timeUpdate', { currentTime: 0.5 });
    expect(screen.queryByRole('button', { name: 'Sous-titres' })).toBeNull();
    expect(screen.queryByText('LES FRACTIONS')).toBeNull();
  });

  it('goes full screen and back where the page allows it; a failure leaves full screen for a message and a retry', async () => {
    const { player, onFullScreenChange } = await renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Plein écran' }));
    expect(onFullScreenChange).toHaveBeenLastCalledWith(true);
    player.emit('statusChange', { status: 'error', error: { message: 'réseau' } });
    // The component leaves full screen by itself here; no button was pressed.
    expect(onFullScreenChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('La vidéo n’a pas pu être chargée.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry loads the same source into the existing player instead of creating another.
    expect(player.replaceAsync).toHaveBeenCalledWith({ uri: 'http://ecole.cg/uploads/v.mp4', useCaching: true });
    // The mocked `replaceAsync` changes no status, so the recovery has to be emitted by hand.
    player.emit('statusChange', { status: 'readyToPlay' });
    expect(screen.queryByText('La vidéo n’a pas pu être chargée.')).toBeNull();
  });

  it('tells its position in whole seconds, once for each second', async () => {
    const onProgress = jest.fn();
    const { player } = await renderPlayer({ onProgress });
    // The mock has no duration of its own, and the component would report 0 without one; 124.5 is
    // rounded down to 124.
    Object.assign(player, { duration: 124.5 });
    // The five times round down to 0, 0, 1, 1 and 2, and a repeated pair of position and duration
    // is not reported, which leaves three calls.
    for (const currentTime of [0.25, 0.5, 1.2, 1.7, 2.01]) player.emit('timeUpdate', { currentTime });
    expect(onProgress.mock.calls).toEqual([
      [{ position: 0, duration: 124 }],
      [{ position: 1, duration: 124 }],
      [{ position: 2, duration: 124 }],
    ]);
  });

  it('has no full-screen control where the page has none', async () => {
    await renderPlayer({ fullScreenButton: false });
    expect(screen.queryByRole('button', { name: 'Plein écran' })).toBeNull();
  });
});
