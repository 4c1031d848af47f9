/** The lists and records shown from kept answers, with when the server gave them. */
const marks = new WeakMap<object, number>();

/** Marks a list drawn from a kept answer, and each of its records, with the time it was read. */
export function markKept(list: readonly unknown[], readAt: number): void {
  marks.set(list, readAt);
  for (const record of list) if (record !== null && typeof record === 'object') marks.set(record, readAt);
}

/** When the server gave the kept list or record; none for what came from the server now. */
export function keptReadAt(listOrRecord: object | null | undefined): number | null {
  return listOrRecord == null ? null : (marks.get(listOrRecord) ?? null);
}
