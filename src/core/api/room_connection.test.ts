/*
 * Checks that a `DeferredRoomConnection` passes on calls made while its code is loading, and that
 * a failed load refuses the line without blocking later tries. The second test swaps `./socket.ts`
 * for a module that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http/fetch_http_client.ts';
import { SocketSubcribleMessageSucess } from '../store/socket/actions.ts';
import { DeferredRoomConnection } from './room_connection.ts';
import { chatRefusedText } from './room_texts.ts';

describe('DeferredRoomConnection', () => {
  // Clears the throwing mock and the module cache so neither reaches another test.
  afterEach(() => {
    vi.doUnmock('./socket.ts');
    vi.resetModules();
  });

  it('hands calls made before its code came to the connection, in order', async () => {
    const heard: object[] = [];
    const connection = new DeferredRoomConnection(new FetchHttpClient());
    connection.subscribeChannel('chat message', (action) => heard.push(action));
    // Awaiting this line also waits for the earlier subscription, since both hang on the same load
    // and run in order.
    await expect(connection.sendMessage('chat message', 'Hay quá!', 'Lan')).resolves.toBe(chatRefusedText);
    expect(heard).toEqual([expect.any(SocketSubcribleMessageSucess)]);
  });

  it('refuses a line when its code cannot come, and asks for the code again on the next call', async () => {
    let tries = 0;
    vi.doMock('./socket.ts', () => {
      tries += 1;
      throw new Error('chunk failed to load');
    });
    // Imported after `doMock`, which acts only on later imports.
    const { DeferredRoomConnection: Deferred } = await import('./room_connection.ts');
    const connection = new Deferred(new FetchHttpClient());
    await expect(connection.sendMessage('chat message', 'Hay quá!', 'Lan')).resolves.toBe(chatRefusedText);
    await expect(connection.sendMessage('chat message', 'Hay quá!', 'Lan')).resolves.toBe(chatRefusedText);
    expect(tries).toBe(2);
  });
});
