/** "type" of a like request: add the like. */
export const typeLike = '1';
/** "type" of a like request: take the like back. */
export const typeDislike = '2';

/** "typeSearch" of a search while typing: asks for title suggestions. */
export const typeSearchPressKey = '0';
/** "typeSearch" of a submitted search: asks for full results. */
export const typeSearchAction = '1';

/** Sort order of a category's contents: newest first ("Mới nhất"). */
export const typeSoftCateNew = 1;
/** Sort order of a category's contents: oldest first ("Cũ nhất"). */
export const typeSoftCateOld = 2;

/** VIP package kinds; any other kind is shown as a day package. */
export const packageDay = 1;
export const packageWeek = 2;
export const packageMonth = 3;

/** The profile form's sex label to the value the server keeps. */
export const mapSexToValue: ReadonlyMap<string, string> = new Map([
  ['N/A', '0'],
  ['Nữ', '1'],
  ['Nam', '2'],
  ['Giới tính khác', '3'],
]);

/** The server's sex value to the label shown on the profile. */
export const mapValueToSex: ReadonlyMap<string, string> = new Map([
  ['0', 'N/A'],
  ['1', 'Nữ'],
  ['2', 'Nam'],
  ['3', 'Giới tính khác'],
]);

/**
 * E-mail check of registration and profile edit. It has no anchors: compiled with the default flags,
 * a text passes when it contains a match anywhere.
 */
export const regExpEmail = String.raw`[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_${'`'}{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?`;

/** Notification kind that makes the user king of the month. */
export const typeInfoKing = 2;
/** Notification type of a star notice. */
export const typeNotiStar = '3';

/** `Gift.typeReward` of a top-up card reward. */
export const typeRewardCard = '0';
/** `Gift.typeReward` of a goods reward. */
export const typeRewardArtifacts = '1';

/** Country code at the head of phone numbers; masking replaces it by "0". */
export { countryCode as codeMsisdnCountry } from '../contract/phone.ts';
