// The text form of any value and the failure of a value that has not the shape read: below the records, so
// that the helpers the records use can use them too.

/** A reply or payload that does not have the shape a parser reads. */
export class ParseError extends Error {
  override name = 'ParseError';
}

// Deeper than any reply of the service; JSON.stringify recurses and would overflow the stack long before
// JSON.parse (which does not) gives up.
const maxDepth = 256;

/** Whether lists and maps are nested more than `maxDepth` deep; walked with a stack of its own, not by recursion. */
function nestedTooDeep(root: object): boolean {
  const pending: [unknown, number][] = [[root, 1]];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [value, depth] = item;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > maxDepth) return true;
    const members = value instanceof Map ? value.values() : Object.values(value);
    for (const member of members) pending.push([member, depth + 1]);
  }
  return false;
}

/** The ordinary text form of a value; none gives "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    if (nestedTooDeep(value)) throw new ParseError(`value nested more than ${maxDepth} deep`);
    return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
  }
  return String(value);
}
