/** Picks the date or the time out of a schedule's date-time text, and gives today's date. */
export class DateHelper {
  /** The third blank-separated part when there are three or more, else the first. */
  static getDate(text: string | null): string {
    if (text === null || text === '') return '';
    const parts = text.split(' ');
    return parts.length >= 3 ? parts[2] : parts[0];
  }

  /** The first blank-separated part. */
  static getTime(text: string | null): string {
    if (text === null || text === '') return '';
    return text.split(' ')[0];
  }

  /** Today as day/month/year without leading zeros (5/8/2019). */
  static currentDate(): string {
    const now = new Date();
    return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
  }
}
