import Send from '@mui/icons-material/Send';
import { Box, IconButton } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { keyboard } from '../../platform/keyboard/index.ts';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigation/index.ts';
import { textLimits } from '../../contract/limits.ts';
import { UserAvatar } from './avatar.tsx';
import { colors } from '../theme.ts';

export interface SentMessageProps {
  textString: string;
  /** The text the input starts with: a draft that has not been posted yet. */
  initialText?: string;
  /** The longest text the input takes; a comment's by default. */
  maxLength?: number;
  /** Gets the text exactly as typed; the sheet closes right after. */
  voidCallback: (navigator: Navigator, text: string) => void;
  /** A keyboard's Enter sends, as in a chat (the on-screen keyboard's key still adds a line). */
  sendsOnEnter?: boolean;
}

/**
 * Whether the key sends a chat line: Enter on a keyboard. Shift+Enter adds a line, and so does the on-screen
 * keyboard's key, as it always has on a phone.
 */
export function isSendKey(event: KeyboardEvent<HTMLElement>): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing && keyboard().inset === 0;
}

export const messageInputSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 50,
  maxHeight: 100,
  border: 0,
  outline: 'none',
  resize: 'none',
  fieldSizing: 'content',
  overflowY: 'auto',
  font: 'inherit',
  fontSize: 18,
  color: colors.black,
  caretColor: colors.black,
  background: 'transparent',
  py: '12px',
  '&::placeholder': { color: colors.greyText },
} as const;

/** The one text-entry sheet: the user's avatar, a growing input and the send button. */
export function SentMessage({
  textString,
  initialText = '',
  maxLength = textLimits.comment,
  voidCallback,
  sendsOnEnter = false,
}: SentMessageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(initialText);
  const send = () => {
    voidCallback(navigator, text);
    // The sheet itself goes, also when the callback opened a dialog over it.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', bgcolor: colors.white, px: '10px' }}>
      <Box sx={{ pb: '5px' }}>
        <UserAvatar width={40} height={40} />
      </Box>
      <Box sx={{ width: 10 }} />
      <Box
        component="textarea"
        autoFocus
        aria-label={textString}
        placeholder={textString}
        maxLength={maxLength}
        value={text}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => setText((event.target as HTMLTextAreaElement).value)}
        onKeyDown={(event) => {
          if (!sendsOnEnter || !isSendKey(event)) return;
          event.preventDefault();
          send();
        }}
        sx={{ ...messageInputSx, userSelect: 'none' }}
      />
      <IconButton aria-label="Gửi" onClick={send} sx={{ color: colors.rootAccent }}>
        <Send />
      </IconButton>
    </Box>
  );
}
