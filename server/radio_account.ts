/*
 * Registers the radio endpoints that create, open, recover and edit an account, and takes in
 * avatar uploads and support messages. Handlers read form values from call.params, check them in
 * turn and throw a Refusal at the first bad one, so the store behind call.data is changed only
 * once the checks have passed. Replies are wrapped by ok, with the account bodies built in
 * rows.ts. Password login and access-token login both end in signedIn, which joins the new token
 * to the account row. The SmsSender passed in is used by the forgotten-password route alone.
 */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../src/contract/limits.ts';
import type { DataStore } from './data.ts';
import { field, mediaUrl, notLoggedIn, ok, Refusal } from './envelope.ts';
import { radio, type Call } from './radio.ts';
import { infoAccount, loginAccount, packageReply, sexLabels } from './rows.ts';
import { birthdayText, localPhone, normalisePhone } from './text.ts';

// Sign-in, registration, the forgotten password, the profile and avatar, the VIP package and support.

export const maxAvatarBytes = 2 * 1024 * 1024;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Delivers a text message to a phone; the stand-in prints it on its console. */
export type SmsSender = (msisdn: string, text: string) => void;

/** The picture's type by its first bytes (the client labels every upload application/octet-stream). */
function imageType(bytes: Buffer): string | null {
  // Reading past the end of a Buffer gives undefined, which equals no signature byte, so an empty
  // or very short upload matches nothing instead of throwing.
  const starts = (signature: number[], offset = 0) =>
    signature.every((byte, i) => bytes[offset + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  // Two variants of this signature differ only in the fifth byte, so the first four are matched as
  // a block and bytes 4 and 5 are tested on their own.
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'image/gif';
  }
  // The first four bytes do not settle the type by themselves, so bytes 8 to 11 must match as
  // well; bytes 4 to 7 are not compared.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** The bytes of the one file part "avata"; a body the multipart parser cannot read is the client's mistake. */
async function avatarBytes(call: Call): Promise<Buffer> {
  try {
    const part = await call.request.file({ limits: { fileSize: maxAvatarBytes, files: 1 } });
    if (!part || part.fieldname !== 'avata') throw new Refusal('1', 'Vui lòng chọn ảnh!', 400);
    // The await matters: returning the bare promise would let a failed read skip the catch below.
    return await part.toBuffer();
  } catch (error) {
    // Refusals and errors with a 4xx statusCode pass through unchanged, so a 413 stays a 413.
    // Anything else, such as an error with status 500 or with none, becomes the 400 refusal below.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof Refusal || (typeof status === 'number' && status >= 400 && status < 500))
      throw error;
    throw new Refusal('1', 'Tệp tải lên không hợp lệ. Vui lòng chọn ảnh khác!', 400);
  }
}

/**
 * Shared last step of the sign-in routes. The token already exists here; the account is looked up
 * again by number, and a missing one is refused rather than answered without an "account".
 */
function signedIn(call: Call, msisdn: string, token: string) {
  const account = call.data.accounts.account(msisdn);
  if (!account) throw new Refusal('1', 'Lỗi vui lòng thử lại sau!');
  return ok({ token, account: loginAccount(call, account) }, 'Đăng nhập thành công!');
}

async function login(call: Call) {
  const msisdn = normalisePhone(call.params.get('msisdn'));
  const password = call.params.get('password') ?? '';
  // The store is not asked when the number does not normalise or the password is empty. Those
  // cases and a failed login all leave no token and get the same refusal, so the reply does not
  // tell which part was wrong.
  const token =
    msisdn && password !== '' ? await call.data.accounts.login(msisdn, password, call.client) : null;
  // A refusal carries no "account": that is how the client tells it from a sign-in.
  if (!msisdn || !token) throw new Refusal('1', 'Số điện thoại hoặc mật khẩu không đúng!');
  return signedIn(call, msisdn, token);
}

/**
 * Trims before measuring, so surrounding spaces do not count. The one limit, textLimits.name,
 * covers names, emails and provinces; a value exactly that long is accepted.
 */
function profileText(call: Call, key: string): string {
  const value = field(call.params, key).trim();
  if (value.length > textLimits.name) throw new Refusal('1', 'Thông tin quá dài!');
  return value;
}

export function registerAccountRoutes(app: FastifyInstance, data: DataStore, sendSms: SmsSender): void {
  radio(
    app,
    data,
    'GET',
    'getInfoUser',
    (call) => {
      // The start-up code sends the saved token here; the user screens send the phone number.
      const asked = call.params.get('msisdn') ?? '';
      // The value is tried as a token first, which works without a signed-in caller and echoes the
      // token back. Otherwise it must normalise to the caller's own number; another account's
      // number gets the same answer as no sign-in.
      const byToken = call.data.accounts.accountForToken(asked);
      if (byToken) return ok({ token: asked, account: infoAccount(call, byToken) });
      if (!call.caller || normalisePhone(asked) !== call.caller.msisdn) throw notLoggedIn();
      return ok({ account: infoAccount(call, call.caller) });
    },
    { renewsToken: true },
  );

  // Both route names share one handler, so a change to login reaches the two of them.
  radio(app, data, 'POST', 'login', login, { renewsToken: true });
  radio(app, data, 'POST', 'loginIOS', login, { renewsToken: true });

  radio(
    app,
    data,
    'POST',
    'loginFbAcountKit',
    (call) => {
      const session = call.data.accounts.loginWithAccessToken(
        call.params.get('access_token') ?? '',
        call.client,
      );
      if (!session) throw new Refusal('1', 'Phiên đăng nhập đã hết hạn. Vui lòng thử lại!');
      return signedIn(call, session.account.msisdn, session.token);
    },
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'POST',
    'registerAccount',
    async (call) => {
      const msisdn = normalisePhone(call.params.get('msisdn'));
      // profileText throws while reading, so an overlong name or email is reported before an
      // invalid phone number is.
      const name = profileText(call, 'fullname');
      const email = profileText(call, 'email');
      const password = field(call.params, 'password');
      if (!msisdn) throw new Refusal('1', 'Số điện thoại không hợp lệ!');
      if (name === '') throw new Refusal('1', 'Vui lòng nhập họ tên đầy đủ!');
      if (email !== '' && !emailPattern.test(email)) throw new Refusal('1', 'Vui lòng nhập địa chỉ email!');
      // The password is not trimmed, so spaces count: 7 characters are refused, 8 pass, and so
      // does exactly textLimits.password.
      if (password.length < 8) throw new Refusal('1', 'Mật khẩu phải ít nhất 8 ký tự!');
      if (password.length > textLimits.password) throw new Refusal('1', 'Mật khẩu quá dài!');
      // Awaited so that a rejected registration never reaches the success reply. That reply
      // carries no token, so signing in is a separate request.
      await call.data.accounts.register({ msisdn, password, name, email }, call.client);
      return ok({}, 'Đăng ký thành công!');
    },
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'POST',
    'forgetPassword',
    async (call) => {
      const msisdn = normalisePhone(call.params.get('msisdn'));
      if (!msisdn) throw new Refusal('1', 'Số điện thoại không hợp lệ!');
      // The caller's own session (when it sends one) survives; every other session of the account ends.
      const password = await call.data.accounts.resetPassword(
        msisdn,
        call.request.headers.authorization ?? '',
        call.client,
      );
      // A null password means there is nothing to send. SmsSender returns void, so the reply
      // reports nothing about delivery.
      if (password !== null) sendSms(msisdn, `Mat khau moi cua ban tai Vodari Live la: ${password}`);
      // The same answer whether or not the number has an account.
      return ok({}, 'Nếu số điện thoại đã được đăng ký, mật khẩu mới sẽ được gửi tới số điện thoại đó.');
    },
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'POST',
    'updateProfile',
    (call) => {
      const account = call.user();
      const name = profileText(call, 'name');
      const email = profileText(call, 'email');
      const sex = field(call.params, 'sex');
      // Only null counts as an invalid date below; any other result, even an empty string, goes on
      // to the store.
      const birthDay = birthdayText(call.params.get('birth_day') ?? '');
      const avatar = call.params.get('path_avata') ?? '';
      if (name === '') throw new Refusal('1', 'Vui lòng nhập tên');
      // The form sends the code, "0" to "3", not the label. The code is what gets stored, and
      // infoAccount turns it into a label when replying.
      if (!sexLabels.has(sex)) throw new Refusal('1', 'Vui lòng chọn giới tính');
      if (birthDay === null) throw new Refusal('1', 'Ngày sinh không hợp lệ!');
      if (email !== '' && !emailPattern.test(email)) throw new Refusal('1', 'Vui lòng nhập đúng email');
      // This can still throw for length, so it has to stay ahead of the update; a refused form
      // then leaves the profile untouched.
      const province = profileText(call, 'province');
      call.data.accounts.updateProfile(account, {
        name,
        sex,
        birthDay,
        email,
        province,
        avatar: avatar === '' ? null : avatar,
      });
      return ok({}, 'Cập nhật thông tin thành công!');
    },
    { renewsToken: true },
  );

  radio(app, data, 'POST', 'uploadAvata', async (call) => {
    const account = call.user();
    // The account is asked for before the body is read, and nothing is stored until the bytes have
    // been recognised as an image.
    const bytes = await avatarBytes(call);
    const type = imageType(bytes);
    if (!type) throw new Refusal('1', 'Tệp đã chọn không phải là ảnh. Vui lòng chọn ảnh khác!', 415);
    const path = call.data.media.addUpload(account, type, bytes);
    // "pathVitual" is the address built from the request's origin, while "pathRealPath" is the
    // path as the media store returned it.
    return ok({ pathVitual: mediaUrl(call.origin, path), pathRealPath: path }, 'Tải ảnh lên thành công!');
  });

  radio(app, data, 'GET', 'getListPackage', (call) => ok({ userPackage: packageReply(call, call.user()) }), {
    renewsToken: true,
  });

  radio(
    app,
    data,
    'POST',
    'sendRequestSupport',
    (call) => {
      const account = call.user();
      // Trimmed once, so the empty test, the length test and the stored text all see the same
      // string.
      const description = field(call.params, 'description').trim();
      if (description === '') throw new Refusal('1', 'Vui lòng nhập nội dung yêu cầu!');
      if (description.length > textLimits.support) throw new Refusal('1', 'Nội dung yêu cầu quá dài!');
      call.data.accounts.addSupportRequest(account, description);
      return ok({}, 'Gửi yêu cầu thành công!');
    },
    { renewsToken: true },
  );
}

/** The console stands in for the SMS gateway. */
export function consoleSms(quiet: boolean): SmsSender {
  // With quiet set the text is dropped altogether, so a caller that needs to see the message must
  // pass its own SmsSender.
  return (msisdn, text) => {
    if (!quiet) console.log(`[SMS tới ${localPhone(msisdn)}] ${text}`);
  };
}
