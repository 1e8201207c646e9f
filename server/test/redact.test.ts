/*
 * Checks that redactUrl replaces the values of secret and personal query parameters with *** and
 * leaves the path, the parameter names, their order and the other values as they were sent.
 */
import { redactUrl } from '../src/http/redact';

describe('redactUrl', () => {
  // Names match in any letter case and after percent-decoding: pass%77ord is password, yet keeps
  // its spelling. A value runs to the next ampersand, so p=q goes whole. The broken escape
  // %E0%A4%A must not stop the masking of what follows.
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
    ['/json/create-forum?full_name=Gr%C3%A2ce&sujet=a%26b', '/json/create-forum?full_name=***&sujet=a%26b'],
    [
      '/create/student?email=papa%40example.cg&nom=Mabiala&prenom=Luc&phone=%2B242%2006&password=x&classe=3&educ=1&profession=Ma%C3%A7on',
      '/create/student?email=***&nom=***&prenom=***&phone=***&password=***&classe=3&educ=1&profession=***',
    ],
    ['/create/parent?email=papa%40example.cg', '/create/parent?email=***'],
    ['/json/parent-suivie?parent=1099511627776', '/json/parent-suivie?parent=***'],
    ['/uploads/file/a.pdf', '/uploads/file/a.pdf'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
