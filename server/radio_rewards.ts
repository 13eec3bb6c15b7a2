/*
 * Serves notices and the rewards attached to them, the winners' list, and the ways stars are
 * earned and spent. Handlers check the form and leave the rules to call.data.rewards, which finds
 * notices, settles claims, redeems codes and prices cards. A notice is looked up together with the
 * caller's account before it is marked or claimed. Star replies send numbers as strings, and where
 * a balance is returned it is read from the account after the change.
 */
import type { FastifyInstance } from 'fastify';
import { ownOrigin } from './address.ts';
import type { DataStore } from './data.ts';
import { field, mediaUrl, ok, pageOf, Refusal, wholeNumber } from './envelope.ts';
import { radio } from './radio.ts';
import { notificationRow, winnerRow } from './rows.ts';
import { normalisePhone } from './text.ts';

// Notifications and their rewards, the winners, stars for watching, invite codes and top-up cards.

const typeRewardCard = '0';
const typeRewardGoods = '1';

/** A card value as the exchange sends it: plain digits, or the validation error. */
const cardValue = (params: Map<string, string>, key: string) =>
  wholeNumber(params, key, { min: 0, max: 1e9 });

export function registerRewardRoutes(app: FastifyInstance, data: DataStore): void {
  radio(
    app,
    data,
    'GET',
    'listNotificationByUser',
    (call) =>
      ok({
        listData: pageOf(call.data.rewards.noticesOf(call.user()), call.params).map((n) =>
          notificationRow(call, n),
        ),
      }),
    { renewsToken: true },
  );

  radio(app, data, 'POST', 'updateSeenForNotification', (call) => {
    // Writes to the notice itself. Row building counts status "1" as unseen, so moving to "2"
    // takes the notice out of the unseen total.
    call.data.rewards.notice(call.user(), call.params.get('notification_id')).status = '2';
    return ok();
  });

  radio(
    app,
    data,
    'POST',
    'requestTopup',
    (call) => {
      // claim is told which reward type this route handles, "0" here and "1" on the gift route, so
      // one notice lookup serves both.
      call.data.rewards.claim(
        call.data.rewards.notice(call.user(), call.params.get('notification_id')),
        typeRewardCard,
      );
      return ok({}, 'Nạp tiền thành công! Thẻ nạp đã được chuyển vào số điện thoại của bạn.');
    },
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'POST',
    'requestReciveGift',
    (call) => {
      const account = call.user();
      const name = field(call.params, 'name').trim();
      const address = field(call.params, 'address').trim();
      const phone = normalisePhone(call.params.get('msisdn_received'));
      if (name === '' || address === '') throw new Refusal('1', 'Vui lòng nhập đầy đủ thông tin nhận quà!');
      if (!phone) throw new Refusal('1', 'Số điện thoại nhận quà không hợp lệ!');
      // The account screen sends no notification id: it claims the account's pending gift.
      const id = call.params.get('notification_id');
      // Only an absent id starts the search; an empty string is still passed to notice(). The
      // search takes the first goods notice whose reward is still open, in the order noticesOf
      // gives.
      const notice =
        id !== undefined
          ? call.data.rewards.notice(account, id)
          : call.data.rewards.noticesOf(account).find((n) => n.typeReward === typeRewardGoods && n.isReward);
      if (!notice) throw new Refusal('1', 'Bạn không có quà tặng nào đang chờ nhận!');
      // Claiming comes before recording, so a claim that throws leaves no delivery record behind.
      call.data.rewards.claim(notice, typeRewardGoods);
      // The later entry for a key wins in a Map, so the normalised phone replaces the one typed.
      // The other fields are recorded as sent; the trimmed name and address served only the check
      // above.
      call.data.rewards.recordGiftClaim(
        account,
        notice,
        new Map([...call.params, ['msisdn_received', phone]]),
      );
      return ok({}, 'Nhận quà thành công! Chúng tôi sẽ liên hệ với bạn để giao quà.');
    },
    { renewsToken: true },
  );

  radio(app, data, 'GET', 'getListWinning', (call) => {
    // Without a limit ten winners are returned, and 100 is the most. Ranks follow list order:
    // index 0 becomes rank "1".
    const limit = wholeNumber(call.params, 'limit', { min: 1, max: 100, fallback: 10 });
    return ok({
      listData: call.data.rewards.winners.slice(0, limit).map((winner, i) => winnerRow(call, winner, i + 1)),
    });
  });

  radio(app, data, 'GET', 'plusStar', (call) => {
    const account = call.user();
    // The reply reads account.stars afterwards, so crediting has to come first and has to update
    // this same account object.
    call.data.rewards.creditWatching(account, wholeNumber(call.params, 'minutes', { min: 1, max: 60 }));
    return ok({ value: String(account.stars) });
  });

  radio(app, data, 'POST', 'createInviteCode', (call) => {
    // The code is percent-encoded in the link but returned raw in "value".
    const code = call.user().inviteCode;
    return ok({
      value: code,
      linkInvite: `${ownOrigin(call.request.server)}/?invite=${encodeURIComponent(code)}`,
      linkBanner: mediaUrl(call.origin, call.data.rewards.catalogue.inviteBanner),
    });
  });

  radio(app, data, 'POST', 'insertCode', (call) => {
    const account = call.user();
    const code = field(call.params, 'code');
    if (code.trim() === '') throw new Refusal('1', 'Vui lòng nhập mã!');
    // redeemCode gets the code untrimmed, since trimming served only the empty test. "value" is
    // the number of stars just gained, not the new balance.
    const stars = call.data.rewards.redeemCode(
      account,
      code,
      call.params.get('type_code') ?? '1',
      call.client,
    );
    return ok({ value: String(stars) }, `Bạn được cộng ${stars} sao may mắn!`);
  });

  radio(app, data, 'GET', 'listCard', (call) => ok({ value: call.data.rewards.catalogue.cards.join(',') }));

  radio(app, data, 'GET', 'checkStarValid', (call) => {
    // Only quotes the price; no stars are taken on this route. Its parameter is "card_value",
    // whereas the exchange below reads "amount".
    const price = call.data.rewards.cardPrice(call.user(), cardValue(call.params, 'card_value'));
    return ok(
      { value: String(price), linkBanner: mediaUrl(call.origin, call.data.rewards.catalogue.cardBanner) },
      'Bạn đủ sao may mắn để đổi thẻ này.',
    );
  });

  radio(app, data, 'GET', 'recivedCard', (call) => {
    const account = call.user();
    // The balance is read before cardPrice runs and written after it, so a throw there leaves the
    // stars unchanged, and cardPrice must not alter them itself. With 500 stars and a price of
    // 200, 300 remain.
    account.stars -= call.data.rewards.cardPrice(account, cardValue(call.params, 'amount'));
    return ok(
      { value: String(account.stars) },
      'Đổi thẻ thành công! Mã thẻ nạp đã được gửi tới số điện thoại của bạn.',
    );
  });
}
