/*
 * Draws a panel that slides in from the left over a dimmed scrim and keeps it mounted for one more
 * slide after `open` turns false. The parent owns `open`: a scrim tap only calls `onDismiss`, and
 * the exit starts once the parent passes false. The local `closing` flag keeps the content alive
 * until a timer as long as the animation clears it.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

const transitionMs = 250;
const slideIn = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(-100%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface SideDrawerProps {
  open: boolean;
  /** A tap on the dimmed page beside the drawer. */
  onDismiss: () => void;
  children: ReactNode;
}

/** The home page's drawer: its content is mounted while it is open (and while it slides out). */
export function SideDrawer({ open, onDismiss, children }: SideDrawerProps) {
  const [wasOpen, setWasOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  // Adjusted during render, not in an effect: an effect would run after a commit that returned
  // null, so the content would lose its state and have nothing to slide out.
  if (open !== wasOpen) {
    setWasOpen(open);
    setClosing(!open);
  }

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), transitionMs);
    // Reopening cancels the pending unmount. Closed at 0 ms, reopened at 100 and closed at 200,
    // the first timer would otherwise cut the second slide off at 250.
    return () => clearTimeout(timer);
  }, [closing]);

  if (!open && !closing) return null;
  // `forwards` holds the last keyframe, so the panel does not jump back into view if the timer
  // fires a little after the animation ends.
  const run = (shown: string, hidden: string) => `${open ? shown : hidden} ${transitionMs}ms ease forwards`;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 'drawer', pointerEvents: open ? undefined : 'none' }}>
      <Box
        data-part="drawer-scrim"
        onClick={onDismiss}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          animation: run(fadeIn, fadeOut),
        }}
      />
      <Box
        component="nav"
        aria-label="Menu"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 304,
          maxWidth: '85%',
          boxShadow: 16,
          animation: run(slideIn, slideOut),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
