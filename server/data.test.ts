/*
 * Drives the in-memory store with a hand-moved clock and lowered limits, to pin down how its time
 * windows, rate limits and size bounds behave. A test builds its own DataStore from freshly loaded
 * fixtures, so no limit or session carries over from one test to the next. Time stands still until
 * a test changes clock.now, which the store reads through the closure it was given. The flood
 * tests narrow one bound and widen the rate limits that would otherwise refuse the calls first, so
 * that what they see comes from the bound alone.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from './data_shared.ts';
import type { Comment } from './data_contents.ts';
import { DataStore } from './data.ts';
import { Refusal } from './envelope.ts';
import { loadFixtures } from './fixtures.ts';
import { defaultLimits } from './limits.ts';
import { demo } from './test_helpers.ts';

/**
 * Number of a seeded account, the one called lan below; it signs in with demo.password.
 */
const msisdn = '84912345678';
/**
 * Limits are counted by client address too, so calls that share this one within a store draw on
 * the same allowance.
 */
const client = '127.0.0.1';

/**
 * The store calls the clock function anew for each reading, so assigning clock.now moves time for
 * a store already built. The object is returned for that reason; a plain number would be copied
 * and could not be moved.
 */
function storeAt(start: number) {
  const clock = { now: start };
  const data = new DataStore(loadFixtures(), () => new Date(clock.now));
  return { data, clock };
}

/** An account made by the phone-number login, as a stranger makes one, from `from`. */
function madeAccount(data: DataStore, phone: string, from = client) {
  // The code comes back from startPhoneLogin itself, so no SMS is needed. Each call spends one
  // code start of `from`, and the account remembers `from` as madeFrom. The result cannot be null
  // here, because the access token was issued just before and is used for the first time.
  const { requestId, code } = data.accounts.startPhoneLogin(phone, from);
  const accessToken = data.accounts.verifyPhoneLogin(requestId, code, from);
  return data.accounts.loginWithAccessToken(accessToken, from)!.account;
}

describe('data store over time', () => {
  // The login matters beyond its token: opening a session sets watchedUntil to the start time when
  // it is still null, and crediting counts from there.
  it('credits one star per minute watched, never more than the time since the last credit', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    expect(await data.accounts.login(msisdn, demo.password, client)).toEqual(expect.any(String));
    const account = data.accounts.account(msisdn)!;
    const before = account.stars;
    // The steps build on each other. At 61 s one whole minute is credited and the odd second is
    // kept, so at 600 s the 540 s since the 60 s mark give 9, although 60 were asked for. At 659 s
    // only 59 s have passed since the last credit, hence 0. At 4000 s far more time is available,
    // but 5 asked for gives 5.
    const steps: [seconds: number, minutes: number, credited: number][] = [
      [30, 1, 0],
      [61, 1, 1],
      [61, 1, 0],
      [600, 60, 9],
      [659, 1, 0],
      [661, 1, 1],
      [4000, 5, 5],
      // Time not asked for is dropped but for the last minute, which a timer that fired late may ask for.
      [4001, 60, 1],
      [4002, 60, 0],
    ];
    for (const [seconds, minutes, credited] of steps) {
      clock.now = start + seconds * 1000;
      expect(data.rewards.creditWatching(account, minutes), `at ${seconds} s`).toBe(credited);
    }
    // The credits in the table add up to 1 + 9 + 1 + 5 + 1 = 17.
    expect(account.stars).toBe(before + 17);
  });

  it('ends a session unused for 30 days, and keeps one in use alive', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    const day = 86_400_000;
    // Two sessions of one account, opened one after the other at the same clock time; they differ
    // only in whether they are used later.
    const [used, idle] = [
      await data.accounts.login(msisdn, demo.password, client),
      await data.accounts.login(msisdn, demo.password, client),
    ];
    // Each gap is 29 days, within the idle time. Day 58 passes only because the use on day 29
    // renewed the session; counted from its opening it would be long over.
    for (const days of [29, 58]) {
      clock.now = start + days * day;
      expect(data.accounts.accountForToken(used!)?.msisdn, `day ${days}`).toBe(msisdn);
    }
    // This session was last touched on day 0, so by day 58 it has been idle too long, and the
    // lookup itself ends it.
    expect(data.accounts.accountForToken(idle!)).toBeNull();
    // The last use was on day 58, so the session has now been idle for 30 days and 1 ms.
    // accountForToken compares with a strict "greater than", so the extra millisecond is what ends
    // it.
    clock.now += 30 * day + 1;
    expect(data.accounts.accountForToken(used!)).toBeNull();
  });

  it('lets a number sign in again once the window of its wrong passwords has passed', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    for (let i = 0; i < 5; i++) expect(await data.accounts.login(msisdn, 'wrong-one', client)).toBeNull();
    // The right password is refused as well: login checks the count of tries before it hashes
    // anything, so it never learns that this one would match.
    await expect(data.accounts.login(msisdn, demo.password, client)).rejects.toThrow(/quá nhiều lần/);
    // The tries were all made at the start time, so one step past 15 minutes lets the whole window
    // lapse at once.
    clock.now = start + 15 * 60_000 + 1;
    expect(await data.accounts.login(msisdn, demo.password, client)).toEqual(expect.any(String));
  });
});

describe('sign-in under a flood', () => {
  it('answers busy at once to a waiting sign-in whose place goes to an address that has not been hashing', async () => {
    // One hash may run and one may wait, so a third sign-in needs somebody's place. The limits per
    // client and per number are set too high to interfere.
    const passwordHashing = { running: 1, waiting: 1, perClient: 8, perNumber: 8 };
    const data = new DataStore(loadFixtures(), () => new Date(), { ...defaultLimits, passwordHashing });
    const flood = '10.9.0.1';
    // None of the three calls is awaited here. login runs synchronously as far as the hashing
    // gate, so they reach it in this order: the first runs, the second waits, the third finds the
    // gate full. Awaiting one before making the next would leave nothing to displace.
    const first = data.accounts.login('84388000001', 'doan-mo', flood);
    const displaced = data.accounts.login('84388000002', 'doan-mo', flood);
    const owner = data.accounts.login(msisdn, demo.password, client);
    // The gate rejects the waiting task with Displaced, which Accounts turns into the busy refusal
    // and gives the try back, since no guess was checked.
    await expect(displaced).rejects.toMatchObject({ code: '429', status: 429 });
    expect(await owner).toEqual(expect.any(String));
    // The running hash is left to finish; its number has no account, so the answer is null rather
    // than a refusal.
    expect(await first).toBeNull();
  });
});

describe('password resets', () => {
  it('keep the current password until the latest reset password is used, which then ends the other sessions', async () => {
    const { data } = storeAt(Date.UTC(2026, 0, 1, 8));
    // Two sessions that part ways later: the first is named as the one to keep in the second
    // reset, the other is not.
    const asking = (await data.accounts.login(msisdn, demo.password, client))!;
    const other = (await data.accounts.login(msisdn, demo.password, client))!;
    const stranger = '10.9.0.1';
    // A reset asked for from another address, without a session to keep. The next one overwrites
    // it, as an account holds one pending reset password at a time.
    const first = (await data.accounts.resetPassword(msisdn, '', stranger))!;
    const latest = (await data.accounts.resetPassword(msisdn, asking, client))!;
    // The pending reset has changed nothing yet, so the old password still opens a session.
    expect(await data.accounts.login(msisdn, demo.password, client)).toEqual(expect.any(String));
    expect(await data.accounts.login(msisdn, first, client)).toBeNull();
    // Using the reset password makes it the current one and ends the sessions of the account
    // except the kept token. The new session is opened after that sweep, so it survives too.
    const fresh = await data.accounts.login(msisdn, latest, client);
    expect([fresh, asking, other].map((token) => data.accounts.accountForToken(token!)?.msisdn)).toEqual([
      msisdn,
      msisdn,
      undefined,
    ]);
    // Now the old password is gone, and the next login succeeds through the ordinary check,
    // because the pending reset was cleared when it was used.
    expect(await data.accounts.login(msisdn, demo.password, client)).toBeNull();
    expect(await data.accounts.login(msisdn, latest, client)).toEqual(expect.any(String));
  });
});

describe('comments', () => {
  // Newest first, with the higher id first when two times are equal, so the order is total even
  // for comments made in the same millisecond.
  const isBefore = (a: Comment, b: Comment) =>
    a.createdAt.getTime() > b.createdAt.getTime() ||
    (a.createdAt.getTime() === b.createdAt.getTime() && a.id > b.id);
  // Compares each neighbouring pair strictly, so a comment listed twice in a row fails as well.
  const newestFirst = (list: Comment[]) => list.every((c, i) => i === 0 || isBefore(list[i - 1]!, c));

  it('pages the threads newest first, each with all its replies, also when one comes in late', async () => {
    const start = Date.UTC(2026, 0, 1, 8);
    // Raised because one account sends 28 comments within seconds, which the default rate would
    // refuse.
    const limits = { ...defaultLimits, commentsPerAccount: { count: 1000, windowMs: 60_000 } };
    const clock = { now: start };
    const data = new DataStore(loadFixtures(), () => new Date(clock.now), limits);
    const account = data.accounts.account(msisdn)!;
    const item = data.contents.item(101)!;
    const added: Comment[] = [];
    for (let i = 0; i < 25; i++) {
      // One comment carries a time before the others, as a clock set back would give.
      clock.now = i === 20 ? start - 3 * 86_400_000 : start + i * 1000;
      added.push(data.contents.addComment(account, item, 0, `bình luận ${i}`));
    }
    // Two replies go to one older thread and one to the newest, so threads with and without
    // replies stand on the same pages.
    for (const parent of [added[3]!, added[3]!, added[24]!])
      data.contents.addComment(account, item, parent.id, 'trả lời');

    const pages = [1, 2, 3, 4, 5].map((page) => data.contents.commentPage(item, page));
    // The 25 new threads and 12 seeded ones make 37, hence 10 + 10 + 10 + 7. The 3 replies travel
    // inside their threads and take no place on a page, and a page past the end is empty rather
    // than an error.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 7, 0]);
    const threads = pages.flat();
    expect(newestFirst(threads.map((t) => t.comment))).toBe(true);
    // No id repeats across pages, so the backdated comment, sorted in among older ones, neither
    // doubles nor hides a thread at a page boundary.
    expect(new Set(threads.map((t) => t.comment.id)).size).toBe(37);
    expect(threads[0]!.comment).toBe(added[24]);
    expect(threads.find((t) => t.comment === added[3])!.replies).toHaveLength(2);
    expect(
      threads.every((t) => newestFirst(t.replies) && t.replies.every((r) => r.parentId === t.comment.id)),
    ).toBe(true);
  });

  it('lets an account comment a few times a minute', () => {
    const start = Date.UTC(2026, 0, 1, 8);
    const { data, clock } = storeAt(start);
    const item = data.contents.item(101)!;
    const lan = data.accounts.account(msisdn)!;
    for (let i = 0; i < 10; i++) data.contents.addComment(lan, item, 0, `${i}`);
    // The eleventh within the minute is refused, while another account can still comment, because
    // the rate is counted per account.
    expect(() => data.contents.addComment(lan, item, 0, 'một nữa')).toThrow('Bạn bình luận quá nhanh');
    expect(data.contents.addComment(data.accounts.account('84987654321')!, item, 0, 'Minh').text).toBe(
      'Minh',
    );
    clock.now = start + 60_001;
    expect(data.contents.addComment(lan, item, 0, 'sau một phút').text).toBe('sau một phút');
  });
});

describe('uploaded pictures', () => {
  // Filler bytes, not a real image: these tests depend on the length and on the type passed along.
  const picture = (size: number) => Buffer.alloc(size, 1);
  // addUpload returns the path a profile stores, whereas upload looks a picture up by the bare
  // name after the prefix.
  const name = (path: string) => path.replace('avatars/u/', '');
  const profile = (avatar: string) => ({
    name: 'Lan',
    sex: '1',
    birthDay: '',
    email: '',
    province: '',
    avatar,
  });

  it("keeps only an account's avatar and its last upload", () => {
    const { data } = storeAt(Date.UTC(2026, 0, 1, 8));
    const lan = data.accounts.account(msisdn)!;
    // Each upload takes the place of the one before it while neither is an avatar, so only the
    // third is left.
    const [first, second, third] = [1, 2, 3].map(() => data.media.addUpload(lan, 'image/png', picture(10)));
    expect([first, second, third].map((path) => data.media.upload(name(path!)) !== null)).toEqual([
      false,
      false,
      true,
    ]);
    // As the avatar, the third is no longer the pending upload. The fourth therefore leaves it
    // alone, and the fifth replaces the fourth.
    data.accounts.updateProfile(lan, profile(third!));
    const fourth = data.media.addUpload(lan, 'image/png', picture(10));
    const fifth = data.media.addUpload(lan, 'image/png', picture(10));
    expect([third, fourth, fifth].map((path) => data.media.upload(name(path!)) !== null)).toEqual([
      true,
      false,
      true,
    ]);
    // Changing the avatar releases the former one, so the third picture goes now.
    data.accounts.updateProfile(lan, profile(fifth));
    expect(data.media.upload(name(third!))).toBeNull();
    expect(lan.avatar).toBe(fifth);
  });

  it('bounds the pictures of made accounts together, dropping the oldest that are nobody’s avatar, then refusing', () => {
    // Room for 100 bytes in all. With 40 each, the third upload would make 120, so the second
    // account's pending picture is dropped; the first account's is older but is an avatar and
    // stays.
    const limits = { ...defaultLimits, uploadedBytes: 100 };
    const data = new DataStore(loadFixtures(), () => new Date(), limits);
    const [one, two, three] = ['84388000001', '84388000002', '84388000003'].map((p) => madeAccount(data, p));
    const oneAvatar = data.media.addUpload(one!, 'image/png', picture(40));
    data.accounts.updateProfile(one!, profile(oneAvatar));
    const twoPending = data.media.addUpload(two!, 'image/png', picture(40));
    const threePending = data.media.addUpload(three!, 'image/png', picture(40));
    expect(data.media.upload(name(twoPending))).toBeNull();
    expect(data.media.upload(name(oneAvatar))).not.toBeNull();
    // Both remaining pictures are now avatars, 80 bytes that cannot be dropped. Another 40 is
    // refused, while 20 fits, as reaching exactly 100 is allowed.
    data.accounts.updateProfile(three!, profile(threePending));
    expect(() => data.media.addUpload(two!, 'image/png', picture(40))).toThrow(Refusal);
    expect(data.media.addUpload(two!, 'image/png', picture(20))).toMatch(/^avatars\/u\//);

    // The seeded accounts keep their room whatever the made ones hold.
    const lan = data.accounts.account(msisdn)!;
    const lanAvatar = data.media.addUpload(lan, 'image/png', picture(90));
    data.accounts.updateProfile(lan, profile(lanAvatar));
    // Avatar and pending upload come to 180 bytes for this account alone, with the made accounts
    // already at their 100, so seeded accounts are not counted in that sum.
    expect(data.media.upload(name(data.media.addUpload(lan, 'image/png', picture(90))))).not.toBeNull();
    expect(data.media.upload(name(lanAvatar))).not.toBeNull();
  });
});

describe('bounded stores', () => {
  const start = Date.UTC(2026, 0, 1, 8);
  function storeWith(changes: Partial<typeof defaultLimits>) {
    const clock = { now: start };
    const data = new DataStore(loadFixtures(), () => new Date(clock.now), { ...defaultLimits, ...changes });
    return { data, clock, lan: data.accounts.account(msisdn)!, item: data.contents.item(101)! };
  }
  // The spread in storeWith is shallow: passing a bare `kept` object would drop the other bounds
  // inside it, so they are merged in here.
  const kept = (changes: Partial<typeof defaultLimits.kept>) => ({
    kept: { ...defaultLimits.kept, ...changes },
  });

  it.each([
    [
      'support requests',
      (data: DataStore, lan: Account) => data.accounts.addSupportRequest(lan, 'Cần hỗ trợ'),
    ],
    [
      'viewer questions',
      (data: DataStore, lan: Account) => data.contents.addQuestion(lan, data.contents.item(101)!, 'Hỏi'),
    ],
  ])('takes a few %s a minute from an account', (_case, send) => {
    const { data, clock, lan } = storeWith({});
    for (let i = 0; i < 10; i++) send(data, lan);
    expect(() => send(data, lan)).toThrow(/quá nhanh/);
    send(data, data.accounts.account('84987654321')!);
    clock.now = start + 60_001;
    send(data, lan);
  });

  it('keeps the newest questions past the bound', () => {
    const seeded = loadFixtures().questions.length;
    // Room for three questions beyond the seeded ones. Five are sent, so the sender's first two
    // go. The window of 1 ms with a clock that moves a second each time keeps the rate limit out
    // of it.
    const { data, clock, item } = storeWith({
      questionsPerAccount: { count: 100, windowMs: 1 },
      ...kept({ questions: seeded + 3 }),
    });
    const minh = data.accounts.account('84987654321')!;
    minh.stars = 1000;
    for (let i = 0; i < 5; i++) {
      clock.now += 1000;
      data.contents.addQuestion(minh, item, `câu ${i}`);
    }
    expect(data.contents.questionsOf(item).map((q) => q.content)).toEqual(['câu 4', 'câu 3', 'câu 2']);
  });

  // Each row holds the name of the kind, how many the fixtures contain, how to send one, and how
  // to read back the texts across the contents. The seeded count lets a test set its bound as
  // seeded plus some room, whatever the fixtures hold.
  const floods: [
    string,
    number,
    (data: DataStore, account: Account, text: string) => unknown,
    (data: DataStore) => string[],
  ][] = [
    [
      'questions',
      loadFixtures().questions.length,
      (data: DataStore, account: Account, text: string) =>
        data.contents.addQuestion(account, data.contents.item(201)!, text),
      (data: DataStore) =>
        [201, 202, 203].flatMap((id) =>
          data.contents.questionsOf(data.contents.item(id)!).map((q) => q.content),
        ),
    ],
    [
      'comments',
      loadFixtures().comments.length,
      (data: DataStore, account: Account, text: string) =>
        data.contents.addComment(account, data.contents.item(101)!, 0, text),
      (data: DataStore) =>
        [101, 102, 103, 104, 105].flatMap((id) =>
          [1, 2, 3, 4, 5, 6].flatMap((page) =>
            data.contents
              .commentPage(data.contents.item(id)!, page)
              .flatMap((t) => [t.comment, ...t.replies].map((c) => c.text)),
          ),
        ),
    ],
  ];

  // Minh has none seeded, and the bound leaves him more room than anyone holds: his flood pushes out his own alone.
  it.each(floods)(
    "lets one account's flood of %s push out only its own oldest",
    (_case, seeded, send, shown) => {
      const unlimited = { count: 1000, windowMs: 1 };
      const { data, clock, lan } = storeWith({
        questionsPerAccount: unlimited,
        commentsPerAccount: unlimited,
        ...kept({ questions: seeded + 20, comments: seeded + 20 }),
      });
      const before = shown(data);
      const minh = data.accounts.account('84987654321')!;
      minh.stars = 1000;
      // One text of another account stands among the flood; it takes one of the 20 free places and
      // must still be there at the end.
      send(data, lan, 'của Lan');
      for (let i = 0; i < 30; i++) {
        clock.now += 1000;
        send(data, minh, `tràn ${i}`);
      }
      const after = shown(data);
      expect(after).toEqual(expect.arrayContaining([...before, 'của Lan']));
      // 19 places are left for 30 texts, so the first 11 go and numbers 11 to 29 stay. Both sides
      // are sorted because the reading order is not what is tested here.
      expect(after.filter((text) => text.startsWith('tràn')).sort()).toEqual(
        Array.from({ length: 19 }, (_, i) => `tràn ${11 + i}`).sort(),
      );
      expect(after).toHaveLength(before.length + 20);
    },
  );

  it.each(floods)(
    'counts together the accounts one address made, so that their flood of %s pushes out only their own',
    (_case, seeded, send, shown) => {
      // codeStartsPerClient is widened as well, because making 60 accounts from one address takes
      // 60 codes there.
      const unlimited = { count: 1000, windowMs: 1 };
      const { data, clock, lan } = storeWith({
        questionsPerAccount: unlimited,
        commentsPerAccount: unlimited,
        codeStartsPerClient: unlimited,
        ...kept({ questions: seeded + 20, comments: seeded + 20 }),
      });
      const before = shown(data);
      for (let i = 0; i < 5; i++) send(data, lan, `của Lan ${i}`);
      const made = Array.from({ length: 60 }, (_, i) =>
        madeAccount(data, `8438810${String(i).padStart(4, '0')}`, '10.9.0.1'),
      );
      // Each account sends a single text, fewer than the five sent before, so counted one by one
      // none of them would look like a flood. What ties them together is the address they were
      // made from.
      for (const [i, account] of made.entries()) {
        account.stars = 1000;
        clock.now += 1000;
        send(data, account, `tràn ${i}`);
      }
      const after = shown(data);
      expect(after).toEqual(
        expect.arrayContaining([...before, ...[0, 1, 2, 3, 4].map((i) => `của Lan ${i}`)]),
      );
      // With everything seeded and the five other texts kept, 15 of the 20 extra places remain for
      // these 60; the check leaves some slack.
      expect(after.filter((text) => text.startsWith('tràn')).length).toBeLessThan(20);
    },
  );

  it('drops the oldest comments past the bound, a thread with its replies, and refuses replies past theirs', () => {
    const { data, clock, lan, item } = storeWith({
      commentsPerAccount: { count: 100, windowMs: 1 },
      ...kept({ comments: 30, repliesPerComment: 2 }),
    });
    // From here on the bounds must hold in the reseeded state. `lan` was looked up before the
    // reset, so it is no longer the object that Accounts holds for the number.
    data.reset();
    const first = data.contents.addComment(lan, item, 0, 'đầu tiên');
    for (let i = 0; i < 2; i++) data.contents.addComment(lan, item, first.id, `trả lời ${i}`);
    expect(() => data.contents.addComment(lan, item, first.id, 'một nữa')).toThrow(
      'Bình luận này đã nhận đủ số trả lời!',
    );
    const threads = () => [1, 2, 3, 4].flatMap((page) => data.contents.commentPage(item, page));
    // Counts the thread just added along with the seeded ones. If it is 13, the loop adds 27
    // comments numbered 0 to 26, which takes the item to 40 threads sent, past the bound of 30,
    // and the newest is number 39 - 13 = 26.
    const seeded = threads().length;
    for (let i = 0; seeded + i < 40; i++) {
      clock.now += 1000;
      data.contents.addComment(lan, item, 0, `bình luận ${i}`);
    }
    // Replies are counted with their threads, because the bound covers both.
    const ids = threads().flatMap((t) => [t.comment.id, ...t.replies.map((r) => r.id)]);
    expect(ids.length).toBeLessThanOrEqual(30);
    expect(ids).not.toContain(first.id);
    expect(threads()[0]!.comment.text).toBe(`bình luận ${39 - seeded}`);
  });

  it('makes no more accounts past the bound, by registration or by the phone-number login', async () => {
    const { data } = storeWith(kept({ madeAccounts: 1 }));
    await data.accounts.register(
      { msisdn: '84388000001', password: 'password1', name: 'Một', email: '' },
      client,
    );
    await expect(
      data.accounts.register(
        { msisdn: '84388000002', password: 'password1', name: 'Hai', email: '' },
        client,
      ),
    ).rejects.toThrow(/không nhận thêm tài khoản mới/);
    // Getting and verifying a code still works when there is no room; the refusal comes when the
    // access token is traded, where the account would be made.
    const { requestId, code } = data.accounts.startPhoneLogin('84388000003', client);
    const accessToken = data.accounts.verifyPhoneLogin(requestId, code, client);
    expect(() => data.accounts.loginWithAccessToken(accessToken, client)).toThrow(
      /không nhận thêm tài khoản mới/,
    );
    // A number that already has an account signs in despite the full bound, since nothing new is
    // made; the name shows it is the registered account.
    const { requestId: own, code: ownCode } = data.accounts.startPhoneLogin('84388000001', client);
    expect(
      data.accounts.loginWithAccessToken(data.accounts.verifyPhoneLogin(own, ownCode, client), client)
        ?.account.name,
    ).toBe('Một');
  });

  it("ends an account's oldest session past its bound, and the service's oldest past its own", async () => {
    const { data } = storeWith(kept({ sessionsPerAccount: 2, sessions: 3 }));
    const lan = [];
    for (let i = 0; i < 3; i++) lan.push(await data.accounts.login(msisdn, demo.password, client));
    // The third login pushed out the first token. Reading the tokens also counts as use, in this
    // order, which leaves the second one least recently used for the next step.
    expect(lan.map((token) => data.accounts.accountForToken(token!)?.msisdn ?? null)).toEqual([
      null,
      msisdn,
      msisdn,
    ]);
    // The first of these logins fills the service to 3 sessions. The second makes 4, so the least
    // recently used one ends, which is the second token of the other account, although that
    // account is within its own bound of 2.
    const minh = [await data.accounts.login('84987654321', 'minh12345', client)];
    minh.push(await data.accounts.login('84987654321', 'minh12345', client));
    expect([...lan, ...minh].map((token) => data.accounts.accountForToken(token!) !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('codes', () => {
  it.each([
    ['invite', '1', 'LAN1001'],
    ['promotion', '2', 'VODARI2025'],
  ])('stops %s codes after a few wrong ones per account and per client address', (_kind, kind, right) => {
    const start = Date.UTC(2026, 0, 1, 8);
    const clock = { now: start };
    // Wider than the 5 wrong codes an account gets, so that the account limit and the address
    // limit can be reached separately.
    const limits = { ...defaultLimits, wrongRedeemCodesPerClient: { count: 8, windowMs: 15 * 60_000 } };
    const data = new DataStore(loadFixtures(), () => new Date(clock.now), limits);
    const [minh, ha] = ['84987654321', '84901234567'].map((m) => data.accounts.account(m)!);
    // Returns a function, so that expect can call it and catch the refusal; the successful cases
    // call it themselves.
    const redeem = (account: Account, code: string, from: string) => () =>
      data.rewards.redeemCode(account, code, kind, from);
    for (let i = 0; i < 5; i++) expect(redeem(minh!, `SAI${i}`, '10.0.0.1')).toThrow(/không đúng/);
    // A right code from a fresh address is refused too, so the limit follows the account.
    expect(redeem(minh!, right, '10.0.0.2')).toThrow(/quá nhiều lần/);
    // 5 + 3 makes 8 wrong codes from this address. The second account has used just 3 of its own,
    // so the refusal that follows comes from the address, and the same code passes from another
    // one.
    for (let i = 0; i < 3; i++) expect(redeem(ha!, `SAI${i}`, '10.0.0.1')).toThrow(/không đúng/);
    expect(redeem(ha!, right, '10.0.0.1')).toThrow(/quá nhiều lần/);
    expect(redeem(ha!, right, '10.0.0.3')()).toBeGreaterThan(0);
    clock.now = start + 15 * 60_000 + 1;
    expect(redeem(minh!, right, '10.0.0.1')()).toBeGreaterThan(0);
  });

  it('gives a made account an invite code that does not follow from any other', async () => {
    const { data } = storeAt(Date.UTC(2026, 0, 1, 8));
    const codes = [];
    for (let i = 0; i < 5; i++) {
      // A different address for each registration, so that the limit per client does not count
      // them together.
      await data.accounts.register(
        { msisdn: `8438800000${i}`, password: 'password1', name: 'Một', email: '' },
        `10.0.0.${i}`,
      );
      codes.push(data.accounts.account(`8438800000${i}`)!.inviteCode);
    }
    // Eight characters after the prefix, without I, O, 0 and 1, matching the alphabet the codes
    // are drawn from.
    expect(codes.every((code) => /^VDL[A-HJ-NP-Z2-9]{8}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBe(5);
  });
});
