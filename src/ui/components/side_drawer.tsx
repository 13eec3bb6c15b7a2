import { Box } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { trapTab, useDialogFocus, useInertAround } from '../../platform/navigation/index.ts';

const transitionMs = 250;

const DrawerOpenContext = createContext(false);

/** Runs `onOpen` each time the drawer around the caller opens: the content stays mounted between openings. */
export function useOnDrawerOpen(onOpen: () => void): void {
  const open = useContext(DrawerOpenContext);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    if (open) latest.current();
  }, [open]);
}

export interface SideDrawerProps {
  open: boolean;
  /** A tap on the dimmed page beside the drawer, or Esc. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The home page's drawer. Its content is built on the first opening and then kept, hidden while the drawer is
 * shut, so that later openings only slide it in.
 */
export function SideDrawer({ open, onDismiss, children }: SideDrawerProps) {
  const [opened, setOpened] = useState(open);
  const nav = useRef<HTMLElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Modal to screen readers too: the page beside the open drawer is not read. Live again before the focus
  // goes back to it.
  useInertAround(frame, open);
  useDialogFocus(nav, open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;

  // Esc closes the open drawer; Tab and Shift+Tab go round its controls and never leave it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!open || nav.current === null) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onDismiss();
      return;
    }
    trapTab(nav.current, event);
  };

  const transition = (property: string) => `${property} ${transitionMs}ms ease`;
  return (
    <Box
      ref={frame}
      inert={!open}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 'drawer',
        pointerEvents: open ? undefined : 'none',
        visibility: open ? 'visible' : 'hidden',
        // Hidden only once it has slid out.
        transition: open ? 'visibility 0s' : `visibility 0s linear ${transitionMs}ms`,
      }}
    >
      <Box
        data-part="drawer-scrim"
        onClick={onDismiss}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          transition: transition('opacity'),
          '@starting-style': { opacity: 0 },
        }}
      />
      <Box
        component="nav"
        ref={nav}
        tabIndex={-1}
        aria-label="Menu"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 304,
          maxWidth: '85%',
          boxShadow: 16,
          transform: open ? 'translateX(0)' : 'translateX(-100%)',
          transition: transition('transform'),
          '@starting-style': { transform: 'translateX(-100%)' },
        }}
      >
        <DrawerOpenContext.Provider value={open}>{children}</DrawerOpenContext.Provider>
      </Box>
    </Box>
  );
}
