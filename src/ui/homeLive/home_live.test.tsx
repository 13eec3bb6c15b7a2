// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReceivedUserJoinAction } from '../../core/store/socket/actions.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { Ads } from '../../model/ads.ts';
import { Live, QuestionContent } from '../../model/live.ts';
import { User } from '../../model/user.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { storeWith } from '../player/player_test_support.tsx';
import { answerTap, HomeInfo, isAnswerable } from './home_info.tsx';
import { homePlayerHeight } from './home_live_content.tsx';
import { popupPlacement, popupRouteName } from './popup_ads.tsx';
import { winnerName } from './home_scroll_view.tsx';

/**
 * The helpers only check that a question is present, so its text and answers do not matter here.
 */
const question = new QuestionContent({ idQuestionDetail: 9001, content: 'Câu hỏi?', arrayAnsw: ['A', 'B'] });
/**
 * An id is enough to count as signed in, as answerTap reads nothing else of the user.
 */
const signedIn = new User({ id: '7' });

describe('popup ads', () => {
  // An unset position behaves like '0'. A position outside the known ones, here '7', is aligned
  // like '4' but gets no margins.
  it.each([
    ['0', 'center', 'center', [0, 0, 0, 0]],
    [null, 'center', 'center', [0, 0, 0, 0]],
    ['1', 'flex-start', 'flex-start', [20, 20, 0, 0]],
    ['2', 'flex-end', 'flex-start', [0, 20, 20, 0]],
    ['3', 'flex-start', 'flex-end', [20, 0, 0, 20]],
    ['4', 'flex-end', 'flex-end', [0, 0, 20, 20]],
    ['7', 'flex-end', 'flex-end', [0, 0, 0, 0]],
  ])('position %s sits at %s / %s with margins %j', (position, justifyContent, alignItems, margin) => {
    expect(popupPlacement(position)).toEqual({ justifyContent, alignItems, margin });
  });

  // The id '0', an empty id and a missing id all lead to the winners' route, without an id in the
  // path.
  it.each([
    ['12', '/page_player/12'],
    ['0', '/page_winer'],
    ['', '/page_winer'],
    [null, '/page_winer'],
  ])('an ad with content id %j opens %s', (contentId, route) => {
    // The screen name is derived from the expected route, so the rows without a usable id are
    // tried with 'page_winer' only.
    const screenName = route.startsWith('/page_player') ? 'page_player' : 'page_winer';
    expect(popupRouteName(new Ads({ contentId, screenName }))).toBe(route);
  });
});

describe('the Live tab player height', () => {
  // 500 is the boundary: only wider screens get 16:9, so 500 with the keyboard up is still 150. At
  // 768 the height is 768 * 9 / 16 = 432, and the keyboard changes nothing.
  it.each([
    [390, false, 220],
    [390, true, 150],
    [500, true, 150],
    [768, false, 432],
    [768, true, 432],
  ])('a %d px screen, keyboard up %s: %d high', (width, keyboard, height) => {
    expect(homePlayerHeight(width, keyboard)).toBe(height);
  });
});

describe('the answer button', () => {
  // The columns are the case name, the show, the user, the expected isAnswerable and the expected
  // answerTap. The first two rows fix the order of the checks: login wins over a missing question,
  // and an answered show wins over login.
  it.each([
    ['nobody, no question', new Live({ offLine: false }), null, false, 'login'],
    [
      'nobody, already answered',
      new Live({ questionContent: question, offLine: false, answer: true }),
      null,
      false,
      'nothing',
    ],
    [
      'signed in, live question',
      new Live({ questionContent: question, offLine: false }),
      signedIn,
      true,
      'sheet',
    ],
    [
      'signed in, not live',
      new Live({ questionContent: question, offLine: true }),
      signedIn,
      false,
      'nothing',
    ],
    ['signed in, offLine unset', new Live({ questionContent: question }), signedIn, false, 'nothing'],
    [
      'signed in, answer unset',
      new Live({ questionContent: question, offLine: false, answer: null }),
      signedIn,
      true,
      'sheet',
    ],
  ])('%s', (_, live, user, answerable, tap) => {
    // Both helpers run on each row because they may disagree: with nobody signed in and no
    // question, the show is not answerable, yet a tap asks for login.
    expect(isAnswerable(live)).toBe(answerable);
    expect(answerTap(live, user)).toBe(tap);
  });
});

describe('winner cards', () => {
  // Only the literal text 'null' brings up the phone number; an empty name stays empty. For
  // 84912345678 the leading 84 becomes 0, giving 0912345678, and the middle four digits are
  // masked: 091****678.
  it.each([
    ['Lan', 'Lan'],
    ['', ''],
    ['null', '091****678'],
  ])('a username %j shows %j', (username, name) => {
    expect(winnerName(new User({ username, msisdn: '84912345678' }))).toBe(name);
  });
});

describe('HomeInfo', () => {
  // Renders the panel as the home route of a real navigator and store, so a pushed dialog can be
  // seen in the navigator's stack.
  function renderInfo(live: Live, users: number) {
    const store = storeWith();
    // The count has to be in the store before the view model is built from it on the next line.
    store.dispatch(new ReceivedUserJoinAction(users));
    const vm = HomePageViewModel.fromStore(store, ActionType.GetLive);
    // The spy replaces toggleLiveChat in a copy of the view model, so the test sees the argument
    // of the call itself.
    const toggle = vi.fn();
    const navigator = new Navigator({
      home: () => <HomeInfo live={live} vm={new HomePageViewModel({ ...vm, toggleLiveChat: toggle })} />,
    });
    render(
      <StoreScope store={store}>
        <NavigatorView navigator={navigator} browserHistory={false} />
      </StoreScope>,
    );
    return { toggle, navigator };
  }

  it('groups the viewer count, notes a show that is not live, and opens the chat when its flag is unset', () => {
    const { toggle } = renderInfo(new Live({ name: 'Chương trình', offLine: true }), 1234);
    expect(screen.getByText('1.234 người đang xem')).toBeInTheDocument();
    expect(
      screen.getByText('Đây không phải chương trình phát Live. Vui lòng quay lại sau!'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Bình luận' }));
    // The fresh store leaves isShowChat unset, and the panel passes on isShowChat !== true, which
    // is true.
    expect(toggle).toHaveBeenCalledWith(true);
  });

  // The last column is the expected stack depth: 1 for the home route alone, 2 with the login
  // dialog on it.
  it.each([
    ['asks a signed-out viewer to log in on an unanswered show', false, 2],
    ['does nothing for a signed-out viewer on an answered show', true, 1],
  ])('%s', async (_, answer, routes) => {
    // offLine stays unset, so the show is not live; login is still asked for, because that check
    // comes before the live one.
    const { navigator } = renderInfo(new Live({ name: 'A', answer, questionContent: question }), 0);
    expect(screen.getByText('0 người đang xem')).toBeInTheDocument();
    // The awaited act lets the promises and renders started by the tap finish before the stack is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' })));
    expect(navigator.stack).toHaveLength(routes);
    // queryByText gives null instead of throwing, so one line checks both the presence and the
    // absence of the dialog's text.
    expect(screen.queryByText('Bạn phải đăng nhập để tiếp tục') !== null).toBe(routes === 2);
  });
});
