import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { Box, IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useRef, useState } from 'react';
import type { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import type { Message } from '../../model/message.ts';
import type { User } from '../../model/user.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { PopupModal } from '../common/popup_modal.tsx';
import { ContentAvatar, UserAvatar } from '../components/avatar.tsx';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { ChatList, roomNotice } from './chat_list.tsx';
import { socketViewModel } from './init_socket.tsx';
import { messageInputSx } from '../components/sent_message.tsx';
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

  const callBackLogin = (top: Navigator, user: User) => {
    vm.updateUser(user);
    top.pop();
  };

  const send = (typed: string) => {
    if (vm.user?.id == null) {
      void navigator.push(new DialogRoute({ builder: () => <PopupModal callback={callBackLogin} /> }));
      return;
    }
    if (typed.trim() === '') return;
    void first.addMessage(typed).then((refusal) => {
      if (refusal === null) return;
      showToast(refusal);
      // The line comes back to be sent again, unless a new one is being typed.
      setText((current) => (current === '' ? typed : current));
    });
    setText('');
    input.current?.blur();
  };

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.white }}
    >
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
        <span>{`Live chat (${vm.users} online)`}</span>
        <IconButton aria-label="Đóng chat" onClick={() => toggleShowChat(false)} sx={{ color: colors.black }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: colors.white }}>
        {notice !== null ? (
          <Box
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: '10px 16px' }}
            style={{ ...Style.smallTextStyle, color: liveColors.nearBlack }}
          >
            {notice}
          </Box>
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
      </Box>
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
          sx={{ ...messageInputSx, mx: '8px', fontSize: 16 }}
        />
        <IconButton aria-label="Gửi" onClick={() => send(text)} sx={{ color: colors.rootAccent }}>
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}

// Rows are rebuilt only for a new message record: the list changes many times a second. Their boxes are styled
// once here, so a flood of new rows skips the per-render style props.
const HomeRow = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '5px 10px' });
const HomeRowText = styled('div')({ flex: 1, minWidth: 0, overflowWrap: 'anywhere' });
const HomeRowName = styled('span')({ ...Style.userNameStyle, color: colors.black });
const HomeRowMessage = styled('bdi')({ ...Style.smallTextStyle, color: liveColors.nearBlack });

export const ChatItemHome = memo(function ChatItemHome({ message }: { message: Message }) {
  return (
    <HomeRow>
      <ContentAvatar width={30} height={30} url={message.avatar} />
      <HomeRowText>
        <HomeRowName>
          <bdi>{message.username ?? ''}</bdi>
          {': '}
        </HomeRowName>
        <HomeRowMessage>{message.text ?? ''}</HomeRowMessage>
      </HomeRowText>
    </HomeRow>
  );
});
