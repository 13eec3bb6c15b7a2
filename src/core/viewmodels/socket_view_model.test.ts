/*
 * Runs the socket view model over a test store, calling its callbacks one after another on the
 * same instance. Each step builds a fresh view model to see whether the state behind it now counts
 * as different.
 */
import { describe, expect, it } from 'vitest';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { User } from '../../model/user.ts';
import { testStore } from '../store/test_support.ts';
import { SocketViewModel } from './socket_view_model.ts';

describe('SocketViewModel', () => {
  it('is equal for an unchanged state and follows the room requests', () => {
    const t = testStore();
    const vm = SocketViewModel.fromStore(t.store, ActionType.LoadMessages);
    expect(vm.equals(SocketViewModel.fromStore(t.store, ActionType.LoadMessages))).toBe(true);
    expect([vm.status, vm.messages.length, vm.users, vm.user]).toEqual([LoadingStatus.idle, 0, 0, null]);

    vm.addMessage('Chào');
    const sending = SocketViewModel.fromStore(t.store, ActionType.LoadMessages);
    // The send does change the slice, as the next line shows, but `addMessageStatus` is no field
    // of the view model, so the two stay equal.
    expect(sending.equals(vm)).toBe(true);
    expect(t.store.state.socketState.addMessageStatus).toBe(LoadingStatus.loading);

    vm.updateUser(new User({ username: 'Lan' }));
    const updated = SocketViewModel.fromStore(t.store, ActionType.LoadMessages);
    expect([updated.equals(vm), updated.user?.username]).toEqual([false, 'Lan']);
    vm.destroySocketConnecion();
    expect(t.reduced.map((action) => action.constructor.name)).toEqual([
      'SocketSentMessage',
      'UpdateUserProfile',
      'DestroySocketConnection',
    ]);
  });
});
