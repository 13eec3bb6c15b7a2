import { asList, ParseError, readText } from '../../model/json.ts';
import { Message } from '../../model/message.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const hexPair = /^[0-9a-fA-F]{2}$/;

// URI component decoding: "%XX" is one byte, the bytes are UTF-8, "+" stays "+". The chat server
// encodes every non-ASCII character, so a raw one (or a bad escape, or bad UTF-8) is a broken payload.
function percentDecode(text: string, key: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 127) throw new ParseError(`"${key}": unencoded character at ${i}`);
    if (code !== 0x25) {
      bytes.push(code);
      continue;
    }
    const pair = text.slice(i + 1, i + 3);
    if (!hexPair.test(pair)) throw new ParseError(`"${key}": bad percent escape at ${i}`);
    bytes.push(parseInt(pair, 16));
    i += 2;
  }
  try {
    return utf8.decode(new Uint8Array(bytes));
  } catch {
    throw new ParseError(`"${key}": percent escapes are not UTF-8`);
  }
}

function readEncoded(source: unknown, key: string): string {
  const text = readText(source, key);
  if (text === null) throw new ParseError(`"${key}": missing`);
  return percentDecode(text, key);
}

export class ParseMessage {
  /**
   * The room's history payload: a list of message maps, order kept. An element that cannot be read is left
   * out and handed to `onSkipped`, so one broken message does not cost the rest.
   */
  static parserList(payload: unknown, onSkipped: (index: number, error: ParseError) => void): Message[] {
    const messages: Message[] = [];
    asList(payload, 'messages').forEach((element, index) => {
      try {
        messages.push(ParseMessage.parserAndroid(element));
      } catch (error) {
        if (!(error instanceof ParseError)) throw error;
        onSkipped(index, error);
      }
    });
    return messages;
  }

  /** A chat message as Android receives it: the message map itself. */
  static parserAndroid(payload: unknown): Message {
    return new Message({
      id: readText(payload, 'id'),
      avatar: readText(payload, 'avatar'),
      username: readEncoded(payload, 'username'),
      time: readText(payload, 'time'),
      text: readEncoded(payload, 'message'),
    });
  }

  /** A chat message as the other platforms receive it: a list whose first element is the map. */
  static parser(payload: unknown): Message {
    const list = asList(payload, 'message payload');
    if (list.length === 0) throw new ParseError('message payload: empty list');
    return ParseMessage.parserAndroid(list[0]);
  }
}
