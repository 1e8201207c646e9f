/*
 * Renders the chat screens and the bot tab on test services and checks what a user sees after each
 * press. The text chat runs on a relay whose replies the test releases by hand, so that the
 * waiting state can be looked at before the answer comes. The image chat is driven through a
 * scripted picture picker, and the bot tab through a scripted speech recogniser and a recorded
 * navigator.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { ServicesContext } from '../core/servicesContext';
import type { ServerResult } from '../core/contentServer';
import { renderWithServices } from '../testing/renderWithServices';
import { exactText } from '../testing/exactText';
import { settle, testServices } from '../testing/testServices';
import { GeminiImageChat } from './gemini/GeminiImageChat';
import { GeminiTextChat } from './gemini/GeminiTextChat';
import { GREETING } from './gemini/GeminiVoiceChat';
import { ZeliboGemini } from './ZeliboGemini';

/** The relay's replies, one per request, given when the test says. */
function heldReplies() {
  // Resolvers of the posts still unanswered, oldest first. A reply goes to the oldest request, and
  // does nothing when none is waiting.
  const waiting: ((result: ServerResult) => void)[] = [];
  return {
    geminiHttp: { baseUrl: 'http://relay.test', post: () => new Promise<ServerResult>((resolve) => waiting.push(resolve)) },
    reply: (text: string) =>
      waiting.shift()?.({
        kind: 'reply',
        status: 200,
        body: JSON.stringify({ candidates: [{ content: { parts: [{ text }] }, index: 0, safetyRatings: [] }] }),
      }),
  };
}

describe('the text chat view', () => {
  it('shows the prompt under "Moi", a spinner in the send button while waiting, then the answer under "Omira" as plain text', async () => {
    const relay = heldReplies();
    const t = testServices();
    t.services.geminiHttp = relay.geminiHttp;
    const screen = render(
      <ServicesContext.Provider value={t.services}>
        <GeminiTextChat />
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('Omira', { exact: true })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("Demande-moi n'importe quoi !"), 'Un poème ?');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

    // Checked before any reply is released: the row, the spinner and the emptied field all come
    // from the update made before the answer is awaited.
    expect(screen.getByTestId('message-user')).toHaveTextContent('MoiUn poème ?');
    expect(screen.getByTestId('send-spinner')).toBeTruthy();
    expect(screen.getByPlaceholderText("Demande-moi n'importe quoi !").props.value).toBe('');
    // The asterisks must come through unchanged, since the answer is not rendered as Markdown.
    await act(async () => relay.reply('**Le** fleuve'));
    expect(screen.getByTestId('message-gemini')).toHaveTextContent('Omira**Le** fleuve');
    expect(screen.queryByTestId('send-spinner')).toBeNull();
  });
});

describe('the image chat view', () => {
  it('asks for a picture first, previews the pick, drops the preview on a cancel', async () => {
    const { screen, pictures } = renderWithServices(<GeminiImageChat />);
    // With no picture picked, the press only raises the notice, so no user row may appear.
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(screen.getByText('Please select an image', exactText)).toBeTruthy();
    expect(screen.queryByTestId('message-user')).toBeNull();

    // The replacement never calls back, so that the test can hand over the size itself through the
    // recorded call.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    pictures.willPick('file:///photo.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une image' }));
    await waitFor(() => expect(screen.getByTestId('picked-preview').props.source).toEqual({ uri: 'file:///photo.jpg' }));
    // As wide as the picture's proportions, so that the curved corners are the picture's own.
    await waitFor(() => expect(getSize).toHaveBeenCalledWith('file:///photo.jpg', expect.any(Function), expect.any(Function)));
    // Argument 1 of the first call is the success callback. A picture of 400 by 300 gives a ratio
    // of 4/3, so the preview 150 high is 200 wide.
    await act(async () => getSize.mock.calls[0]![1](400, 300));
    expect(StyleSheet.flatten(screen.getByTestId('picked-preview').props.style)).toMatchObject({
      height: 150,
      aspectRatio: 400 / 300,
      borderRadius: expect.any(Number),
      overflow: 'hidden',
    });
    // A null pick stands for a cancelled picker, and replaces the earlier picture.
    pictures.willPick(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choisir une image' })));
    expect(screen.queryByTestId('picked-preview')).toBeNull();
    getSize.mockRestore();
  });
});

describe('the bot tab', () => {
  it('greets until speech recognition is ready, and its two buttons open the chats', async () => {
    const { screen, speech, nav } = renderWithServices(<ZeliboGemini />);
    expect(screen.getByText(GREETING, exactText)).toBeTruthy();
    expect(screen.getByLabelText('La mascotte de Zelibo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Écrire à Omira' }));
    fireEvent.press(screen.getByRole('button', { name: 'Montrer une image à Omira' }));
    // An event of another kind would map to false and fail the comparison.
    expect(nav.events.map((e) => e.kind === 'push' && e.route)).toEqual(['GeminiTextChat', 'GeminiImageChat']);

    // The state still has awaits to run after the recogniser reports, so the greeting is read only
    // once they have settled.
    await act(async () => {
      speech.initialised(true);
      await settle();
    });
    expect(screen.queryByText(GREETING, exactText)).toBeNull();
  });
});
