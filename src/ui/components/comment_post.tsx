import {
  commentPosted,
  type ContentViewModel,
  type Params,
} from '../../core/viewmodels/content_view_model.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { useDraft } from '../common/draft.ts';
import { showKeyboardSheet, useSheetContext } from '../common/keyboard_sheet.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { SentMessage } from './sent_message.tsx';

/** The long toast: white 16 px text on the toast red. */
export const longToast = { durationMs: 3500 };

// The login page closes itself after this, which takes the prompt away too.
function closeTop(navigator: Navigator, _user: User): void {
  navigator.pop();
}

/** Asks for a login instead of acting; the viewer taps again once logged in. */
export function askLogin(navigator: Navigator): void {
  void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={closeTop} /> }));
}

/** Posts a comment or a reply and toasts the store's answer, even after the page has gone; true once stored. */
export function postComment(vm: ContentViewModel, params: Params): Promise<boolean> {
  log('comment: ', Object.fromEntries(params));
  return vm.actionPostComment(params).then((answer) => {
    if (answer !== '') showToast(answer, longToast);
    return commentPosted(answer);
  });
}

/**
 * Opens the comment text sheet, or asks a viewer who is not signed in to log in, and posts what is sent with the
 * fields `fields` gives for its text. The sheet opens with the last text whose post did not go through.
 */
export function useCommentSheet(vm: ContentViewModel): (fields: (text: string) => Params) => void {
  const navigator = useNavigator();
  const sheetContext = useSheetContext();
  const draft = useDraft();
  return (fields) => {
    if (vm.user.id == null) {
      askLogin(navigator);
      return;
    }
    const post = (text: string) => {
      if (text !== '') draft.send(text, postComment(vm, fields(text)));
    };
    void showKeyboardSheet({
      context: sheetContext,
      label: 'Nhập bình luận',
      builder: () => (
        <SentMessage
          textString="Nhập bình luận"
          initialText={draft.text()}
          voidCallback={(_top, text) => post(text)}
        />
      ),
    });
  };
}
