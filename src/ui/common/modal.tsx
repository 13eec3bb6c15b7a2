import type { ReactNode } from 'react';
import { PopupRoute } from '../../platform/navigation/index.ts';
import { PopupMessage } from './popup_message.tsx';
import { useScreenSize } from './screen_size.ts';

export interface ModalOptions {
  content: ReactNode;
  title?: string | null;
  isUseTemplate: boolean;
  isCenter: boolean;
  /** `alertdialog` for a question the viewer must answer. */
  role?: 'dialog' | 'alertdialog';
}

function ModalPage({ close, options }: { close: () => void; options: ModalOptions }) {
  const screen = useScreenSize();
  return (
    <PopupMessage
      content={options.content}
      title={options.title}
      callBack={close}
      offset={options.isCenter ? 0 : screen.height / 4}
      isUseTemplate={options.isUseTemplate}
      isCenter={options.isCenter}
      marginTop={0}
      role={options.role}
    />
  );
}

/**
 * The transparent route that shows a `PopupMessage` over the current page: a 50 % black barrier that does not
 * close it, fading and scaling in and out in 200 ms. Its push completes with no value when it is closed.
 */
export class Modal extends PopupRoute<void> {
  constructor(options: ModalOptions) {
    const self: { modal: Modal | null } = { modal: null };
    super({ builder: () => <ModalPage close={() => self.modal?.closeNavigator()} options={options} /> });
    self.modal = this;
  }

  /** Closes the route on top of its navigator (the `Modal` itself while it is on top). */
  closeNavigator(): void {
    this.navigator?.pop();
  }
}
