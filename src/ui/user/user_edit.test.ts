/*
 * Checks the plain functions behind the profile editor, without rendering it. They follow a
 * profile's path: a stored user becomes form values, the form is checked, and the form with the
 * user and an upload becomes the map to send. Sex and birthday each exist in two forms, one shown
 * and one sent, and most cases here guard the step between them.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/user.ts';
import {
  initialProfileForm,
  profileFormError,
  profileMap,
  storedBirthdayDate,
  type ProfileForm,
} from './user_edit.tsx';

describe('initialProfileForm', () => {
  // An unknown text is still shown as it is, but its value is null, not "0". That keeps it apart
  // from a missing sex and lets the form check refuse it.
  it.each([
    ['no sex', null, 'N/A', '0'],
    ['"N/A"', 'N/A', 'N/A', '0'],
    ['a label', 'Nam', 'Nam', '2'],
    ['an unknown text', 'Khác', 'Khác', null],
  ])('shows and sends %s', (_case, sex, label, value) => {
    const form = initialProfileForm(new User({ sex }));
    expect([form.sexLabel, form.sex]).toEqual([label, value]);
  });

  // A birthday with three filled pieces is shown unchanged and sent in reverse order without
  // padding, so "5/8/1999" goes out as "1999-8-5". Other texts show as empty but are sent as
  // stored, so saving does not lose them.
  it.each([
    ['a stored birthday, pieces as stored', '5/8/1999', '5/8/1999', '1999-8-5'],
    ['a birthday without "/"', '1999-08-05', '', '1999-08-05'],
    ['too few pieces', '05/08', '', '05/08'],
    ['an empty piece', '05//1999', '', '05//1999'],
    ['no birthday', null, '', ''],
  ])('takes %s', (_case, birthDay, shown, sent) => {
    const form = initialProfileForm(new User({ birthDay }));
    expect([form.birthDayText, form.birthDay]).toEqual([shown, sent]);
  });
});

describe('storedBirthdayDate', () => {
  // Day and month may have one digit or two. What is not three numeric pieces gives null instead
  // of an invalid date.
  it.each([
    ['5/8/1999', '1999-08-05'],
    ['05/08/1999', '1999-08-05'],
    ['31/12/1960', '1960-12-31'],
    ['1999-08-05', null],
    ['05/08', null],
    ['ab/cd/efgh', null],
    [null, null],
  ])('reads %j as %j', (birthDay, day) => {
    const date = storedBirthdayDate(birthDay);
    // Reads the local parts of the date, since an ISO string is in UTC and could show the
    // neighbouring day.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(date === null ? null : local(date)).toBe(day);
  });
});

describe('profileFormError', () => {
  // Passes with birthday, e-mail and province empty, so these are optional. Each row below
  // overrides only what it tests.
  const valid: ProfileForm = {
    name: 'Lan',
    sex: '1',
    sexLabel: 'Nữ',
    birthDay: '',
    birthDayText: '',
    email: '',
    province: '',
  };

  // Only one message is returned, and the name is checked before the e-mail, as the first row
  // shows with both wrong. Null means the form may be sent.
  it.each([
    ['an empty name before a bad e-mail', { name: '', email: 'x' }, 'Vui lòng nhập tên'],
    ['a name of blanks', { name: '  ' }, null],
    ['an unknown sex', { sex: null }, 'Vui lòng chọn giới tính'],
    ['a capital right after the at sign', { email: 'lan@Example.vn' }, 'Vui lòng nhập đúng email'],
    ['no dot after the at sign', { email: 'lan@example' }, 'Vui lòng nhập đúng email'],
    ['capitals elsewhere and text around an address', { email: 'Xin: LAn@example.vn !' }, null],
    ['an empty e-mail', { email: '' }, null],
  ])('answers %s', (_case, change, expected) => {
    expect(profileFormError({ ...valid, ...change })).toBe(expected);
  });
});

describe('profileMap', () => {
  const form = initialProfileForm(
    new User({ username: 'Lan', sex: 'Nữ', birthDay: '12/03/1995', city: 'Huế' }),
  );

  it('sends the eight keys in order, the uploaded paths when the user holds none', () => {
    const user = new User({ id: '1001' });
    const sent = profileMap(form, user, { realPath: 'uploads/a.png', virtualPath: 'http://x/uploads/a.png' });
    // Spreading the map gives its pairs in insertion order, so this comparison fixes the order of
    // the keys as well as their values.
    expect([...sent]).toEqual([
      ['name', 'Lan'],
      ['sex', '1'],
      ['birth_day', '1995-03-12'],
      ['email', ''],
      ['province', 'Huế'],
      ['account_id', '1001'],
      ['path_avata', 'uploads/a.png'],
      ['avata', 'http://x/uploads/a.png'],
    ]);
  });

  it("prefers the user's own upload paths, and sends empty paths without any upload", () => {
    // The user's own paths win over the new upload passed as the third argument.
    const uploadedBefore = new User({ avatarRealPath: 'uploads/b.png', avataTmp: 'http://x/uploads/b.png' });
    const none = { realPath: '', virtualPath: '' };
    expect(
      profileMap(form, uploadedBefore, { realPath: 'uploads/a.png', virtualPath: 'v' }).get('avata'),
    ).toBe('http://x/uploads/b.png');
    // Without an upload both keys are still present, holding empty strings and not undefined.
    expect([
      profileMap(form, new User(), none).get('path_avata'),
      profileMap(form, new User(), none).get('avata'),
    ]).toEqual(['', '']);
  });
});
