/*
 * Checks the greeting, the redraws and the navigation of GeminiVoiceChatState without rendering a
 * view. Each test starts a fresh state with a counted redraw callback, then plays the recogniser's
 * part through the scripted speech service.
 */
import { settle, testServices } from '../../testing/testServices';
import { GeminiVoiceChatState } from './GeminiVoiceChatState';

function voiceChat() {
  const t = testServices();
  const state = new GeminiVoiceChatState(t.services);
  const redraws = jest.fn();
  // Starting launches the initialisation, which stays pending until the test reports its outcome.
  state.start(redraws);
  return { ...t, state, redraws };
}

describe('the greeting of the assistant home', () => {
  test.each<[string, (speech: ReturnType<typeof voiceChat>['speech']) => void, boolean]>([
    ['recognition available: it goes', (speech) => speech.initialised(true), false],
    ['recognition unavailable: it stays', (speech) => speech.initialised(false), true],
    ['initialisation failing: it stays', (speech) => speech.failed(new Error('no service')), true],
  ])('shown from the first frame; %s', async (_case, settleSpeech, shown) => {
    const { state, speech } = voiceChat();
    expect(state.greetingShown).toBe(true);
    settleSpeech(speech);
    await settle();
    expect(state.greetingShown).toBe(shown);
  });

  test('status changes redraw; closing before initialisation ends applies nothing and lets go of the recogniser', async () => {
    const { state, speech, redraws } = voiceChat();
    speech.reportStatus('listening');
    // A status changes no field, yet it must redraw, because the greeting also depends on whether
    // the recogniser is listening.
    expect(redraws).toHaveBeenCalledTimes(1);
    // Disposed while the initialisation is pending, so the release function arrives only
    // afterwards and must still be called, exactly once.
    state.dispose();
    speech.initialised(true);
    await settle();
    expect(state.speechAvailable).toBe(false);
    expect(speech.releases()).toBe(1);
  });

  test('the two buttons open the text and the image chat', () => {
    const { state, nav } = voiceChat();
    state.openTextChat();
    state.openImageChat();
    expect(nav.events).toEqual([
      expect.objectContaining({ kind: 'push', route: 'GeminiTextChat', transition: 'platformDefault' }),
      expect.objectContaining({ kind: 'push', route: 'GeminiImageChat', transition: 'platformDefault' }),
    ]);
  });
});
