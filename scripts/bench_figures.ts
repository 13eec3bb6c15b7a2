// What the benchmarks share: their figures, their tables, a signed-in account and the side menu.

import type { Page } from '@playwright/test';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` of the values lie; `empty` when there are none. */
export function percentile(values: number[], share: number, empty: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? empty;
}

/** A Markdown table with its columns padded to their widest cell. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** The token of a password sign-in at the stand-in. */
export async function signIn(url: string, msisdn: string, password: string): Promise<string> {
  const reply = await fetch(`${url}/radio/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ msisdn, password, login_type: '' }).toString(),
  });
  const { token } = (await reply.json()) as { token?: string };
  if (typeof token !== 'string') throw new Error(`sign-in of ${msisdn} failed`);
  return token;
}

/** A row of the side menu. */
export const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name });

/** Opens the side menu and waits for its rows. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await menuRow(page, 'Yêu thích').waitFor();
}
