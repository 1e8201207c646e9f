/*
 * Pins how push messages become local notifications in the two cases the application handles:
 * received in the foreground, and tapped to open it. The cases differ in channel, in priority, in
 * the payload and in what stands in for missing text.
 */
import { foregroundNotification, openedAppNotification } from './notificationSettings';

describe('notification settings', () => {
  it('maps a foreground message to id 0 on its own channel, "" for a missing title and body', () => {
    expect(foregroundNotification({ notification: { title: 'Devoir' } })).toEqual({
      id: 0,
      title: 'Devoir',
      body: '',
      channel: { id: 'your_channel_id', name: 'Your Channel Name', description: null, importance: 'max' },
      smallIcon: '@drawable/ic_launcher',
      priority: 'high',
      ticker: 'ticker',
      payload: null,
    });
    // With no notification part at all, the optional chaining still ends in empty strings, not in
    // undefined.
    expect(foregroundNotification({})).toMatchObject({ id: 0, title: '', body: '' });
  });

  it('maps a message that opened the application to the high-importance channel with its whole map as payload', () => {
    const message = { messageId: 'm1', notification: { title: 'Forum', body: 'Nouveau sujet' }, data: { k: 'v' } };
    const shown = openedAppNotification(message);
    expect(shown).toMatchObject({
      title: 'Forum',
      body: 'Nouveau sujet',
      channel: {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notification',
        importance: 'high',
      },
      priority: 'default',
      ticker: null,
    });
    // Parsed before comparing, so the test checks the content of the payload and not the order of
    // its keys.
    expect(JSON.parse(shown.payload!)).toEqual(message);
    // The id is a hash of the notification part alone: another messageId leaves it unchanged,
    // while another title gives a different one on the next line.
    expect(openedAppNotification({ ...message, messageId: 'm2' }).id).toBe(shown.id);
    expect(openedAppNotification({ notification: { title: 'Autre' } }).id).not.toBe(shown.id);
  });

  // Here missing text stays null, unlike the empty strings of the foreground case. The id is still
  // defined: the text "null" is hashed, which gives 3392903.
  it('gives a message without a notification part no title and no body when it opened the application', () => {
    expect(openedAppNotification({ data: {} })).toMatchObject({ title: null, body: null });
  });
});
