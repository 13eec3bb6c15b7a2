/*
 * Draws the monthly star journey page: a tower of the top winners, short texts on how to earn
 * stars, the user's balance and a button to the exchange page. Opening the page starts loadJourney
 * through the view model. The tower is computed once from the winners and user held at the first
 * render, whereas the balance is read from the view model at each render and so follows later
 * changes. Heading, Bullet and gap only lay out text and space.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { assetImage } from '../common/images.ts';
import { pageRoute } from '../common/pages.tsx';
import { colors } from '../theme.ts';
import { AccountPage } from './account_page.tsx';
import { TowerTop } from './tower_top.tsx';
import { MenuDivider } from '../components/menu_styles.tsx';

/**
 * Kept outside the component so that useViewModel gets the same function on every render. It also
 * fixes GetJourney as the action type handed to fromStore beside the store.
 */
const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetJourney);

/** The first three winners; the signed-in user among them is shown by the user slice's own record. */
export function towerList(winners: readonly User[], user: User): User[] {
  // The null check comes first so that a user without an id never matches a winner whose id is
  // also null. Winners 2000, 2001 and 2002 with a user 2001 keep their order, with the user's
  // record second. slice copes with fewer than three, and an empty list gives an empty tower.
  return winners.slice(0, 3).map((winner) => (user.id !== null && winner.id === user.id ? user : winner));
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <Box sx={{ mx: '20px', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <img src={assetImage(icon)} width={25} height={25} alt="" />
      <Box component="h2" sx={{ m: 0, color: colors.white, fontSize: 16, fontWeight: 400 }}>
        {text.toUpperCase()}
      </Box>
    </Box>
  );
}

/**
 * The arrow must not shrink, or a long text beside it could squeeze the image.
 */
function Bullet({ text }: { text: string }) {
  return (
    <Box sx={{ mx: '20px', mt: '10px', display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <img src={assetImage('ic_arrow.png')} width={10} height={20} alt="" style={{ flexShrink: 0 }} />
      <Box sx={{ color: colors.greyText, fontSize: 15 }}>{text}</Box>
    </Box>
  );
}

/**
 * flexShrink 0 keeps the full height if the spacer stands in a flex column that is too short.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

/** The month's lucky-star journey: the tower of the first three, how stars are earned, and the balance. */
export function JourneyStart() {
  const navigator = useNavigator();
  // onInit starts the request on the first view model; the tower below is built from what vm holds
  // at the first render and does not wait for the answer.
  const vm = useViewModel(userViewModel, { onInit: (_store, first) => first.loadJourney() });
  // Built once: a winners list that comes later reaches the tower on the next opening.
  const [tower] = useState(() => towerList(vm.winner, vm.user));
  const title = `Hành trình tích sao tháng ${Helper.getMonth()}/${Helper.getYear()}`.toUpperCase();
  return (
    <AccountPage title={title} titleSize={13}>
      <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
        <TowerTop top={tower} />
        <MenuDivider />
        {gap(30)}
        <Heading icon="ic_content.png" text="Xem nội dung nhận sao may mắn" />
        <Bullet text="Càng xem nhiều nội dung càng nhận được nhiều sao may mắn" />
        <Bullet text="Cứ mỗi 1 phút online trên app bạn được 1 Sao may mắn" />
        <Box
          sx={{
            mx: '20px',
            mt: '20px',
            height: 60,
            borderRadius: '20px',
            border: `1px solid ${colors.accentOrange}`,
            display: 'grid',
            placeItems: 'center',
            color: colors.accentOrange,
            fontSize: 15,
          }}
        >
          {`Hiện tại bạn có ${Helper.formatCurrencyNumber(vm.user.numStart)} Sao may mắn`}
        </Box>
        {gap(20)}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            onClick={() => void navigator.push(pageRoute('exchange', {}))}
            sx={{
              minHeight: 30,
              py: 0,
              borderRadius: '30px',
              bgcolor: colors.accentOrange,
              color: colors.white,
              fontWeight: 'bold',
              fontSize: 15,
              textTransform: 'none',
              boxShadow: 4,
              '&:hover': { bgcolor: colors.accentOrange },
            }}
          >
            Quy đổi thẻ nạp
          </Button>
        </Box>
        {gap(30)}
        <MenuDivider />
        {gap(30)}
        <Heading icon="ic_note.png" text="Trả lời câu hỏi nội dung phát live nhận ngay sao may mắn" />
        <Bullet text="Gần cuối mỗi bản tin sẽ có phần câu hỏi dành cho các bạn trả lời nhanh tay nhận sao may mắn" />
        {gap(20)}
        <MenuDivider />
        {gap(30)}
        <Heading icon="ic_note.png" text="Đặt câu hỏi nội dung phát live sắp tới nhận ngay sao may mắn" />
        <Bullet text="Gửi câu hỏi cho chương trình phát live sắp tới: câu hỏi được chọn sẽ nhận ngay sao may mắn" />
        {gap(50)}
      </Box>
    </AccountPage>
  );
}
