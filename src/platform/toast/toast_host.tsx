import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { webToaster, type ShownToast, type WebToaster } from './web.ts';

const userActions = ['pointerdown', 'keydown'] as const;

/** Draws the current toast in the middle of the screen, above everything; the root view mounts it once. */
export function ToastHost({ toaster = webToaster }: { toaster?: WebToaster }): ReactNode {
  const toast = useSyncExternalStore(toaster.subscribe, () => toaster.current);
  useEffect(() => {
    // Seen before any screen handles them, so that the toast a tap leads to counts as its answer.
    for (const type of userActions) document.addEventListener(type, toaster.noteAction, true);
    return () => {
      for (const type of userActions) document.removeEventListener(type, toaster.noteAction, true);
    };
  }, [toaster]);
  // The live region stays in the page so that each toast put into it is read out; a toast is a node of its own,
  // so the same text shown again is read again.
  return <div aria-live="polite">{toast !== null && <ToastView key={toast.id} toast={toast} />}</div>;
}

function ToastView({ toast }: { toast: ShownToast }): ReactNode {
  const { background, color, fontSize } = toast.options;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        maxWidth: '80%',
        padding: '10px 20px',
        borderRadius: 24,
        background,
        color,
        // The size is given in px at the default text size; in rem it follows the phone's text setting.
        fontSize: fontSize === undefined ? undefined : `${fontSize / 16}rem`,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      {toast.text}
    </div>
  );
}
