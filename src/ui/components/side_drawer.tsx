import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModalDialog } from '../../platform/navigation/index.ts';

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
  // A modal dialog while open: the page beside it is inert, Tab goes round its controls, Esc closes it.
  const dialog = useModalDialog({ label: 'Menu', open, focus: 'firstControl', onEscape: onDismiss });
  if (open && !opened) setOpened(true);
  if (!opened) return null;

  const transition = (property: string) => `${property} ${transitionMs}ms ease`;
  return (
    <Box
      {...dialog.props}
      inert={!open}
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
