import { redactUrl } from '../src/http/redact';

describe('redactUrl', () => {
  test.each([
    ['/json/connexion?code=ZEL001&password=s3cret&deviceId=abc', '/json/connexion?code=***&password=***&deviceId=***'],
    ['/json/recuperation?code=12345&id=7', '/json/recuperation?code=***&id=7'],
    ['/json/passe/oublier?code=ABC&password=', '/json/passe/oublier?code=***&password=***'],
    ['/x?PASSWORD=a&DeviceID=b', '/x?PASSWORD=***&DeviceID=***'],
    ['/x?pass%77ord=leak&%63ode=leak', '/x?pass%77ord=***&%63ode=***'],
    ['/x?password', '/x?password=***'],
    ['/x?password=a&password=b', '/x?password=***&password=***'],
    ['/x?%E0%A4%A=1&password=p=q', '/x?%E0%A4%A=1&password=***'],
    ['/json/forum?page=2', '/json/forum?page=2'],
    ['/json/create-forum?full_name=Gr%C3%A2ce&sujet=a%26b', '/json/create-forum?full_name=Gr%C3%A2ce&sujet=a%26b'],
    ['/uploads/file/a.pdf', '/uploads/file/a.pdf'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
