import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { Box, IconButton } from '@mui/material';
import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import type { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import type { Message } from '../../model/message.ts';
import type { User } from '../../model/user.ts';
import {
  DialogRoute,
  useModalDialog,
  useNavigator,
  type Navigator,
} from '../../platform/navigation/index.ts';
import { useViewModel } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { keyboard } from '../../platform/keyboard/index.ts';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { UserAvatar } from '../components/avatar.tsx';
import { transparentPlaceholder } from '../common/images.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import rows from './chat_rows.module.css';
import { colors, liveColors } from '../theme.ts';
import { ChatList, roomNotice } from './chat_list.tsx';
import { socketViewModel } from './init_socket.tsx';
import { isSendKey, messageInputSx } from '../components/sent_message.tsx';
import { textLimits } from '../../contract/limits.ts';

export interface HomeChatProps {
  isShowChat: boolean;
  toggleShowChat: (isShowed: boolean) => void;
  liveId: string;
}

/** The open chat panel: joins the room and hands the signed-in user to the chat. */
export function HomeChat({ isShowChat, toggleShowChat, liveId }: HomeChatProps) {
  const vm = useViewModel(socketViewModel, {
    onInit: (store, room) => {
      room.connectServer(liveId);
      room.updateUser(store.state.userState.user);
      // The panel's own subscription, after the join: child effects would run before this start hook.
      room.subscribleAction();
    },
  });
  return <HomeLiveChat isShowChat={isShowChat} vm={vm} toggleShowChat={toggleShowChat} />;
}

const line = `1px solid ${liveColors.nearBlack}`;

export interface HomeLiveChatProps {
  isShowChat: boolean;
  vm: SocketViewModel;
  toggleShowChat: (isShowed: boolean) => void;
}

export function HomeLiveChat({ vm, toggleShowChat }: HomeLiveChatProps) {
  const navigator = useNavigator();
  const [first] = useState(vm);
  // One buffer for the panel's life: incoming messages leave what is being typed alone.
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  const notice = roomNotice(vm.room);
  const user = vm.user;
  const updateUser = vm.updateUser;
  const close = useCallback(() => toggleShowChat(false), [toggleShowChat]);
  // Modal for the keyboard; taps still reach the player and the tabs around it, as before the panel opened.
  const dialog = useModalDialog({
    label: 'Live chat',
    focus: 'fieldByKey',
    inertPage: false,
    onEscape: close,
  });
  const panel = dialog.props.ref;

  const send = useCallback(
    (typed: string) => {
      if (user?.id == null) {
        const callBackLogin = (top: Navigator, signedIn: User) => {
          updateUser(signedIn);
          top.pop();
        };
        void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={callBackLogin} /> }));
        return;
      }
      if (typed.trim() === '') return;
      // Posted after all: a line still given back unchanged would go out twice.
      const posted = () => setText((current) => (current === typed ? '' : current));
      void first.addMessage(typed, posted).then((refusal) => {
        if (refusal === null) return;
        showToast(refusal);
        // The line comes back to be sent again, unless a new one is being typed.
        setText((current) => (current === '' ? typed : current));
      });
      setText('');
      // The on-screen keyboard goes down after a line, the focus staying in the panel; a keyboard's typist goes on.
      if (keyboard().inset > 0) panel.current?.focus({ preventScroll: true });
    },
    [user, updateUser, navigator, first, panel],
  );

  return (
    <div {...dialog.props} className={rows.panel}>
      <PanelHeader users={vm.users} onClose={close} />
      <div className={rows.panelBody}>
        {notice !== null ? (
          <div className={rows.homeNotice}>{notice}</div>
        ) : (
          <LoadingView
            status={vm.status}
            loadingContent={<CentredLoadingIndicator />}
            errorContent={null}
            successContent={
              <ChatList
                lines={vm.messages}
                newestAt="top"
                renderRow={(message) => <ChatItemHome message={message} />}
                label="Live chat"
              />
            }
          />
        )}
      </div>
      <InputBar input={input} text={text} setText={setText} send={send} />
    </div>
  );
}

/** The heading "Live chat (N online)" and the close control; drawn again only for a new count. */
const PanelHeader = memo(function PanelHeader({ users, onClose }: { users: number; onClose: () => void }) {
  return (
    <Box
      sx={{
        height: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pl: '16px',
        borderBottom: line,
        color: colors.black,
      }}
    >
      <h2 className={rows.heading}>{`Live chat (${users} online)`}</h2>
      <IconButton aria-label="Đóng chat" onClick={onClose} sx={{ color: colors.black }}>
        <Close />
      </IconButton>
    </Box>
  );
});

interface InputBarProps {
  input: RefObject<HTMLTextAreaElement | null>;
  text: string;
  setText: (text: string) => void;
  send: (text: string) => void;
}

/** The avatar, the field and the send button; drawn again only as the text changes, not for each new line. */
const InputBar = memo(function InputBar({ input, text, setText, send }: InputBarProps) {
  return (
    <Box
      sx={{
        minHeight: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        borderTop: line,
        px: '8px',
      }}
    >
      <UserAvatar width={40} height={40} />
      <Box
        component="textarea"
        ref={input}
        aria-label="Chat public ..."
        placeholder="Chat public ..."
        maxLength={textLimits.chat}
        value={text}
        onChange={(event) => setText((event.target as HTMLTextAreaElement).value)}
        onKeyDown={(event) => {
          if (!isSendKey(event)) return;
          event.preventDefault();
          send(text);
        }}
        sx={{ ...messageInputSx, mx: '8px', fontSize: 16 }}
      />
      <IconButton aria-label="Gửi" onClick={() => send(text)} sx={{ color: colors.rootAccent }}>
        <Send />
      </IconButton>
    </Box>
  );
});

export const ChatItemHome = memo(function ChatItemHome({ message }: { message: Message }) {
  return (
    <div className={rows.homeRow}>
      <span className={rows.avatar}>
        <NetworkImage
          url={message.avatar}
          placeholder={transparentPlaceholder}
          alt=""
          className={rows.avatarImage}
        />
      </span>
      <div className={rows.homeText}>
        <span className={rows.name}>
          <bdi>{message.username ?? ''}</bdi>
          {': '}
        </span>
        <bdi className={rows.text}>{message.text ?? ''}</bdi>
      </div>
    </div>
  );
});
