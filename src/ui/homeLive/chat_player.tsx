/*
 * Joins a live's chat room and draws its lines, or a notice in their place until the room is
 * joined, above a bar that opens a keyboard sheet. ChatPlayer obtains the view model and starts
 * the connection; ChatPlayerWidget lays out what that model holds. Text from the sheet passes
 * through one send function, which asks a signed-out user to sign in, drops blank text and shows a
 * refusal as a toast. The room is joined again each time the app resumes, and the connection has
 * to come before the subscription there as at the start.
 */
import { Box } from '@mui/material';
import { memo, useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import type { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Message } from '../../model/message.ts';
import type { User } from '../../model/user.ts';
import { appLifecycle, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { showKeyboardSheet, useSheetContext } from '../common/keyboard_sheet.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { assetImage } from '../common/images.ts';
import { FadeInImage } from '../components/fade_in_image.tsx';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { ChatList, roomNotice } from './chat_list.tsx';
import { socketViewModel } from './init_socket.tsx';
import { SentMessage } from '../components/sent_message.tsx';
import rows from './chat_rows.module.css';
import { textLimits } from '../../contract/limits.ts';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);
const userIcon = assetImage('ic_user.png');

/**
 * Handed to the popup as its callback. It takes the top route off and ignores the user it is
 * given, since the widget reads the user from its own view model.
 */
function closeTop(navigator: Navigator, _user: User): void {
  navigator.pop();
}

/** The live chat over full-screen live video: the newest message at the bottom, the bar to write. */
export function ChatPlayer({ showChat, liveId }: { showChat: boolean; liveId: string }) {
  const vm = useViewModel(socketViewModel, {
    onInit: (_store, room) => {
      room.connectServer(liveId);
      // The overlay's own subscription, after the join: child effects would run before this start hook.
      room.subscribleAction();
    },
  });
  return <ChatPlayerWidget showChat={showChat} vm={vm} />;
}

/**
 * The current vm supplies what is drawn, the room state and the lines, while commands go through
 * the vm of the first render. Changing showChat alters only the opacity, so a hidden chat stays
 * mounted with its room and its scroll position.
 */
export function ChatPlayerWidget({ showChat, vm }: { showChat: boolean; vm: SocketViewModel }) {
  const navigator = useNavigator();
  const sheetContext = useSheetContext();
  const users = useViewModel(userViewModel);
  const screen = useScreenSize();
  // State set once ignores the later vm objects. The effect below can therefore depend on it
  // without subscribing to the lifecycle again at every new message.
  const [first] = useState(vm);

  // The value subscribe returns becomes the effect's cleanup, ending the subscription on unmount.
  useEffect(
    () =>
      appLifecycle().subscribe((state) => {
        // Other lifecycle states are ignored, so going to the background does nothing here.
        if (state !== AppLifecycleState.resumed) return;
        first.connectServer('');
        first.subscribleAction();
      }),
    [first],
  );

  // A square screen counts as upright. At 844 by 390 the list area is 390 - 70 = 320 px high, the
  // 70 being the bar's 50 px and its 20 px margin; at 390 by 844 it is 50 px high and starts below
  // the parent box.
  const landscape = screen.width > screen.height;
  // Null selects the list. Any other value unmounts it, so after a lost connection the list is
  // built anew and opens at its newest row.
  const notice = roomNotice(vm.room);

  // The sign-in check comes first, so a signed-out user gets the popup even for blank text.
  const send = (text: string) => {
    if (users.user.id == null) {
      void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={closeTop} /> }));
      return;
    }
    // Trimming is only for the test: the text goes out as typed, with any spaces around it.
    if (text.trim() === '') return;
    // The promise gives null when the line is taken, otherwise the text to show.
    void first.addMessage(text).then((refusal) => {
      if (refusal !== null) showToast(refusal);
    });
  };

  // Stopping propagation keeps the click from also reaching handlers on the overlay's ancestors.
  const openSheet = (event: MouseEvent) => {
    event.stopPropagation();
    void showKeyboardSheet({
      context: sheetContext,
      label: 'Chat public ...',
      builder: () => (
        <SentMessage
          textString="Chat public ..."
          maxLength={textLimits.chat}
          voidCallback={(_top, text) => send(text)}
          sendsOnEnter
        />
      ),
    });
  };

  // The custom property hands half the screen's width to the styles below, 195px on a 390 px
  // screen, the same half that caps the notice. Passing vm as follow makes the list glide back to
  // its newest row whenever another vm object arrives.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Upright, the video is a band across the screen: the chat goes under it, clear of its back arrow and
        // its play button.
        top: landscape ? 0 : '100%',
        display: 'flex',
        flexDirection: 'column',
        opacity: showChat ? 1 : 0,
        transition: 'opacity 500ms linear',
      }}
      style={{ '--chat-text-width': `${screen.width / 2}px` } as CSSProperties}
    >
      <Box sx={{ position: 'relative', height: landscape ? screen.height - 70 : 50 }}>
        {notice !== null ? (
          <Box sx={{ position: 'absolute', left: 0, bottom: 0, display: 'flex', px: '10px', py: '3px' }}>
            <Box
              sx={{
                p: '5px 10px',
                borderRadius: '10px',
                bgcolor: colors.white70,
                maxWidth: screen.width / 2,
              }}
              style={{ ...Style.smallTextStyle, color: liveColors.nearBlack }}
            >
              {notice}
            </Box>
          </Box>
        ) : (
          <ChatList
            lines={vm.messages}
            newestAt="bottom"
            follow={vm}
            label="Chat"
            renderRow={(message) => <ChatRow message={message} />}
          />
        )}
      </Box>
      <Box
        component="button"
        type="button"
        aria-label="Chat public .."
        onClick={openSheet}
        sx={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          mb: landscape ? '20px' : 0,
          border: 0,
          background: 'none',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            px: '12px',
            py: '6px',
            borderRadius: '20px',
            border: `0.5px solid ${colors.white}`,
            bgcolor: liveColors.chatLabel,
            color: colors.white,
          }}
        >
          Chat public ..
        </Box>
      </Box>
    </Box>
  );
}

// Rows are rebuilt only for a new message record: the list changes many times a second.
const ChatRow = memo(function ChatRow({ message }: { message: Message }) {
  // The memo compares the message by identity, so a record changed in place would not be redrawn;
  // a change has to come as a new Message.
  return (
    <div className={rows.playerRow}>
      <ChatItem message={message} />
    </div>
  );
});

/**
 * Missing fields become empty text, but the separator stays: a name with a time reads "Lan |
 * 10:05", without one "Lan | ". The name and the text are each isolated in a bdi, so right-to-left
 * writing in one cannot reorder what stands around it.
 */
export function ChatItem({ message }: { message: Message }) {
  return (
    <div className={rows.bubble}>
      <div className={rows.playerAvatar}>
        <FadeInImage source={message.avatar} placeholder={userIcon} width={30} height={30} />
      </div>
      <div className={rows.playerText}>
        <div>
          <bdi className={rows.name}>{message.username ?? ''}</bdi>
          <span className={rows.time}>{` | ${message.time ?? ''}`}</span>
        </div>
        <div className={rows.text}>
          <bdi>{message.text ?? ''}</bdi>
        </div>
      </div>
    </div>
  );
}
