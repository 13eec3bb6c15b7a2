import { asList, ParseError, readText } from '../../model/json.ts';
import { Message } from '../../model/message.ts';

const ascii = /^\p{ASCII}*$/u;

// URI component decoding: "%XX" is one byte, the bytes are UTF-8, "+" stays "+". The chat server
// encodes every non-ASCII character, so a raw one (or a bad escape, or bad UTF-8) is a broken payload.
// The browser's own decoder does it at a fraction of the cost of a byte loop, which a chat flood pays per line.
function percentDecode(text: string, key: string): string {
  if (!ascii.test(text)) throw new ParseError(`"${key}": unencoded character`);
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ParseError(`"${key}": a bad percent escape, or escapes that are not UTF-8`);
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
