/**
 * The cards in rows of `itemCount`, in list order; a last row that is not full keeps the cards left over.
 * `gapAfter` marks a card followed by the fixed gap: every card but the last of a full row.
 */
export function cardRows<T>(cards: readonly T[], itemCount: number): { card: T; gapAfter: boolean }[][] {
  const rows: { card: T; gapAfter: boolean }[][] = [];
  let row: { card: T; gapAfter: boolean }[] = [];
  for (const card of cards) {
    const closesRow = row.length + 1 === itemCount;
    row.push({ card, gapAfter: !closesRow });
    if (closesRow) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}
