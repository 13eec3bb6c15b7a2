import type { AppState } from '../../core/store/app.ts';
import { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { ModalConfirmBackBtn } from '../common/modal_confirm_back_btn.tsx';

const socketViewModel = (store: StateStore<AppState>) =>
  SocketViewModel.fromStore(store, ActionType.LoadMessages);

/** The question before back leaves the app (loaded when back is first pressed); "CÓ" closes the live room first. */
export function ExitConfirmation() {
  const vm = useViewModel(socketViewModel);
  return <ModalConfirmBackBtn onConfirm={vm.destroySocketConnecion} />;
}
