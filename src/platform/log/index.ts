// Plain console lines with the app's short prefixes. Every value that reaches the console goes
// through `maskSecrets`, so a token, an authorization header or a password never shows.

const hidden = '***';

// Names whose values are secrets wherever they appear: reply members, header names, form fields.
const secretNames = ['token', 'authorization', 'password', 'token_firebase', 'access_token'];

const secretNameSet = new Set(secretNames);
const namePattern = secretNames.join('|');
// "token": "abc" or "token": 123 inside a raw JSON text.
const jsonMember = new RegExp(`("(?:${namePattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'gi');
// token=abc inside a URL query or a form-encoded body.
const formField = new RegExp(`(^|[?&])((?:${namePattern})=)([^&#\\s]*)`, 'gi');

function isSecretName(name: string): boolean {
  return secretNameSet.has(name.toLowerCase());
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function percentEncoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

function maskText(text: string, secrets: readonly string[]): string {
  if (secrets.includes(text)) return hidden;
  let masked = text.replace(jsonMember, `$1"${hidden}"`).replace(formField, `$1$2${hidden}`);
  for (const secret of secrets) {
    // A known secret sent under another name, as a JSON string or as a query or form value.
    const asJson = escapeRegExp(JSON.stringify(secret));
    const asField = [secret, percentEncoded(secret)].map(escapeRegExp).join('|');
    masked = masked
      .replace(new RegExp(asJson, 'g'), `"${hidden}"`)
      .replace(new RegExp(`(^|[?&][^=&#]*=)(?:${asField})(?=[&#\\s]|$)`, 'g'), `$1${hidden}`);
  }
  return masked;
}

function maskEntry(name: string, value: unknown, secrets: readonly string[]): unknown {
  if (isSecretName(name)) return hidden;
  if (typeof value === 'string' && secrets.includes(value)) return hidden;
  return value;
}

function formatMap(map: ReadonlyMap<unknown, unknown>, secrets: readonly string[]): string {
  const entries = [...map].map(([name, value]) => {
    const shown = maskEntry(String(name), value, secrets);
    return `${String(name)}: ${typeof shown === 'string' ? maskText(shown, secrets) : maskSecrets(shown, secrets)}`;
  });
  return `{${entries.join(', ')}}`;
}

function formatJson(value: object, secrets: readonly string[]): string {
  try {
    const text = JSON.stringify(value, (name, member: unknown) =>
      member instanceof Map ? Object.fromEntries(member) : maskEntry(name, member, secrets),
    );
    return maskText(text, secrets);
  } catch {
    return maskText(String(value), secrets);
  }
}

/**
 * The printable form of a body text, a decoded reply, a URL, a parameter map or a header map, with
 * the values of secret members, headers and fields masked. `secrets` are further values to hide
 * wherever they stand as a whole value (for example the token sent as an ordinary parameter).
 */
export function maskSecrets(value: unknown, secrets: readonly string[] = []): string {
  const known = secrets.filter((secret) => secret !== '');
  if (typeof value === 'string') return maskText(value, known);
  if (value instanceof Map) return formatMap(value, known);
  if (value instanceof Error) return maskText(String(value), known);
  if (typeof value === 'object' && value !== null) return formatJson(value, known);
  return String(value);
}

/** Prints one console line made of the given parts, each masked. */
export function log(...parts: unknown[]): void {
  console.log(parts.map((part) => maskSecrets(part)).join(''));
}
