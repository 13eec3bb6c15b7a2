// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import { User } from '../../model/user.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { Completer, StoreScope } from '../../platform/store/index.ts';
import { RecordingToaster } from '../../platform/toast/fake.ts';
import { setToaster } from '../../platform/toast/index.ts';
import { storeWith } from '../player/player_test_support.tsx';
import { HomeLiveChat } from './home_chat.tsx';

const tooFast = 'Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!';
let toaster: RecordingToaster;

beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
});

/** The open chat panel of a signed-in viewer; each line sent waits for the answer the test gives it. */
function renderPanel() {
  const store = storeWith();
  const room = SocketViewModel.fromStore(store);
  const answers: Completer<string | null>[] = [];
  const vm = new SocketViewModel(
    room.status,
    room.messages,
    () => {
      const answer = new Completer<string | null>();
      answers.push(answer);
      return answer.promise;
    },
    room.subscribleAction,
    room.destroySocketConnecion,
    room.connectServer,
    room.users,
    new User({ id: '7', username: 'Lan' }),
    room.updateUser,
  );
  const navigator = new Navigator({
    home: () => <HomeLiveChat isShowChat vm={vm} toggleShowChat={() => {}} />,
  });
  render(
    <StoreScope store={store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  const input = screen.getByRole('textbox', { name: 'Chat public ...' });
  const send = (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Gửi' }));
  };
  const answer = (index: number, refusal: string | null) => act(async () => answers[index].complete(refusal));
  return { input, send, answer };
}

it('says why the room refused a line and gives it back to the input, unless another is being typed', async () => {
  const { input, send, answer } = renderPanel();
  send('Dòng một');
  expect(input).toHaveValue('');
  await answer(0, tooFast);
  expect(toaster.texts).toEqual([tooFast]);
  expect(input).toHaveValue('Dòng một');

  send('Dòng hai');
  fireEvent.change(input, { target: { value: 'Đang gõ' } });
  await answer(1, tooFast);
  expect(toaster.texts).toEqual([tooFast, tooFast]);
  expect(input).toHaveValue('Đang gõ');

  send('Dòng ba');
  await answer(2, null);
  expect(toaster.texts).toEqual([tooFast, tooFast]);
  expect(input).toHaveValue('');
});
