/*
 * Runs a real SMTP server inside the test process, on the loopback address, and sends one mail to
 * it through `smtpMailer`. The server adds each message it has read in full to `received`, and the
 * test compares that record with what it gave to `send`. The mailer's log lines go through a
 * callback into a list of their own, so delivery and logging are checked separately.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { smtpMailer } from '../src/mail/smtpMailer';

describe('the SMTP mailer', () => {
  let server: SMTPServer;
  let port: number;
  const received: { from: string; to: string[]; text: string }[] = [];

  beforeAll(async () => {
    server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onData(stream, session, done) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            text: Buffer.concat(chunks).toString(),
          });
          // The record is pushed before `done()` accepts the message, so a client that has its
          // acceptance finds it already in `received`.
          done();
        });
      },
    });
    // Port 0 lets the system pick a free port, so the number can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(resolve)));

  test('hands the message to the SMTP server named by its address, and logs it', async () => {
    const lines: string[] = [];
    const mailer = smtpMailer(`smtp://127.0.0.1:${port}`, 'Zelibo <no-reply@zelibo.test>', (line) => lines.push(line));
    await mailer.send({ to: 'parent@example.cg', subject: 'Votre code Zelibo', text: 'Votre code : 123456', about: 'pupil 12' });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ from: 'no-reply@zelibo.test', to: ['parent@example.cg'] });
    expect(received[0]!.text).toMatch(/^Subject: Votre code Zelibo$/m);
    expect(received[0]!.text).toContain('Votre code : 123456');
    expect(lines).toEqual(['mail: sent "Votre code Zelibo" about pupil 12']);
  });
});
