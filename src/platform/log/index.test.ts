/*
 * Checks how secrets are masked in texts, objects, maps and errors, and the console line built
 * from the masked parts. A value is hidden either for the name it stands under or for being equal
 * to a secret the caller passes, and both ways are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, maskSecrets } from './index.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('maskSecrets', () => {
  // In the JSON case the escaped quote must not end the token early, and the number 12 becomes a
  // quoted `***`, so the text still parses. A form name must follow the start, `?` or `&` and run
  // right up to `=`, which is why `mytoken` and `tokens` stay.
  it.each([
    [
      'a JSON body text',
      '{"errorCode":"0","token":"s3cr\\"et","account":{"password" : 12,"name":"An"}}',
      '{"errorCode":"0","token":"***","account":{"password" : "***","name":"An"}}',
    ],
    ['a form body', 'msisdn=0912&password=p%40ss&login_type=', 'msisdn=0912&password=***&login_type='],
    ['a URL query', 'http://h/radio/x?token=abc&page=1', 'http://h/radio/x?token=***&page=1'],
    ['a key that only ends in a secret name', 'mytoken=1&tokens=2', 'mytoken=1&tokens=2'],
    ['a text without secrets', 'Request api: http://h/radio/x?a=1', 'Request api: http://h/radio/x?a=1'],
  ])('masks %s', (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('masks a decoded reply at any depth', () => {
    const reply = {
      errorCode: '0',
      token: 'T',
      account: { name: 'An', password: 'P' },
      list: [{ token: 'U' }],
    };
    expect(maskSecrets(reply)).toBe(
      '{"errorCode":"0","token":"***","account":{"name":"An","password":"***"},"list":[{"token":"***"}]}',
    );
  });

  // Names are lowercased for the lookup only: `Authorization` is recognised yet printed as it
  // came.
  it('masks parameter and header maps by name, whatever the case of the header name', () => {
    const headers = new Map([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Authorization', 'T'],
      ['osclient', ''],
    ]);
    expect(maskSecrets(headers)).toBe(
      '{Content-type: application/x-www-form-urlencoded, Authorization: ***, osclient: }',
    );
    expect(
      maskSecrets(
        new Map([
          ['msisdn', '0912'],
          ['password', 'P'],
        ]),
      ),
    ).toBe('{msisdn: 0912, password: ***}');
  });

  it('masks a known secret sent under another name', () => {
    // This token holds a regular expression character and changes when percent-encoded, to
    // `a%2Bb%2Fc`, so both the escaping and the encoded form are needed to find it.
    const token = 'a+b/c';
    expect(maskSecrets(`http://h/radio/getInfoUser?msisdn=${encodeURIComponent(token)}`, [token])).toBe(
      'http://h/radio/getInfoUser?msisdn=***',
    );
    // Only a whole value is hidden: the search includes both quotes, so `a+b/c!` is kept.
    expect(maskSecrets(`{"msisdn":"${token}","name":"a+b/c!"}`, [token])).toBe(
      '{"msisdn":"***","name":"a+b/c!"}',
    );
    expect(maskSecrets(new Map([['msisdn', token]]), [token])).toBe('{msisdn: ***}');
    expect(maskSecrets(token, [token])).toBe('***');
    expect(maskSecrets('msisdn=0912', [''])).toBe('msisdn=0912');
  });

  it('prints other values plainly', () => {
    expect(maskSecrets(null)).toBe('null');
    expect(maskSecrets(12)).toBe('12');
    // An error is printed as its name and message, then masked like any text.
    expect(maskSecrets(new TypeError('bad {"token":"abc"}'))).toBe('TypeError: bad {"token":"***"}');
  });
});

describe('log', () => {
  it('prints one plain line whose parts never show a password or a token', () => {
    const lines: string[] = [];
    // Captures the output instead of printing it; `log` passes one joined string, so each entry is
    // one line.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    log(
      'Pramas login ',
      new Map([
        ['msisdn', '0912'],
        ['password', 'hunter2'],
      ]),
    );
    log('Result api: ', { token: 'tok-123', desc: 'OK' });
    log('getListPackage >>>>> ', '{"token":"tok-123"}');
    expect(lines).toEqual([
      'Pramas login {msisdn: 0912, password: ***}',
      'Result api: {"token":"***","desc":"OK"}',
      'getListPackage >>>>> {"token":"***"}',
    ]);
    expect(lines.join('\n')).not.toMatch(/hunter2|tok-123/);
  });
});
