import { Helper } from '../../utils/helper.ts';

/** What a notice shows of its text: the part after the last "]" of a text that begins with a "[...]" tag. */
export function shownText(content: string | null): string {
  if (content === null || !content.startsWith('[') || !content.includes(']')) return content ?? '';
  return content.slice(content.lastIndexOf(']') + 1);
}

/** The texts of a lucky-star notice, whose text carries the change of stars as "[n]" before its detail. */
export function starNotice(desc: string | null): { title: string; message: string; detail: string } {
  const change = Helper.formatCurrencyNumber(Helper.getNumberFromString(desc));
  const lost = change.includes('-');
  return {
    title: lost ? 'Rất tiếc!' : 'Chúc mừng bạn!',
    message: `${lost ? 'Bạn bị trừ ' : 'Bạn nhân được '}${change} Sao may mắn!`,
    detail: desc !== null && desc.includes(']') ? desc.slice(desc.lastIndexOf(']') + 1) : '',
  };
}
