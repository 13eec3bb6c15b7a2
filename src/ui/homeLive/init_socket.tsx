import type { AppState } from '../../core/store/app.ts';
import { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';

export const socketViewModel = (store: StateStore<AppState>) =>
  SocketViewModel.fromStore(store, ActionType.LoadMessages);

/** Joins the live room while the chat panel is closed, so the chat is collected meanwhile; shows nothing. */
export function InitSocket({ liveId }: { liveId: string }) {
  useViewModel(socketViewModel, {
    onInit: (_store, vm) => {
      vm.connectServer(liveId);
      vm.subscribleAction();
    },
  });
  return null;
}
