import { useMemo, useRef } from 'react';

export interface Draft {
  /** What the text sheet opens with. */
  text(): string;
  /** Keeps `text` until `posted` tells that the post went through. */
  send(text: string, posted: Promise<boolean>): void;
}

/** A typed text that has not been posted yet: its sheet opens with it again until a post of it succeeds. */
export function useDraft(): Draft {
  const draft = useRef('');
  return useMemo(
    () => ({
      text: () => draft.current,
      send: (text, posted) => {
        draft.current = text;
        void posted.then((ok) => {
          if (ok && draft.current === text) draft.current = '';
        });
      },
    }),
    [],
  );
}
