/** What is known of a list or record shown from a kept answer. */
interface KeptMark {
  /** When the server gave the answer. */
  readAt: number;
  /** The failure of the call the kept answer stands in for. */
  cause: unknown;
}

const marks = new WeakMap<object, KeptMark>();

/** Marks a list drawn from a kept answer, and each of its records, with the time it was read and why it stands in. */
export function markKept(list: readonly unknown[], readAt: number, cause: unknown): void {
  const mark = { readAt, cause };
  marks.set(list, mark);
  for (const record of list) if (record !== null && typeof record === 'object') marks.set(record, mark);
}

/** When the server gave the kept list or record; none for what came from the server now. */
export function keptReadAt(listOrRecord: object | null | undefined): number | null {
  return listOrRecord == null ? null : (marks.get(listOrRecord)?.readAt ?? null);
}

/** The failure a kept list stands in for. */
export function keptCause(list: object): unknown {
  return marks.get(list)?.cause;
}

const coming = new WeakMap<object, Promise<unknown[]>>();

/**
 * Marks a kept list drawn while its call still waits for the server's answer: `answer` is
 * that call, giving the server's list, or the kept one again when it fails for want of an answer.
 */
export function markAnswerComing<T>(list: readonly T[], answer: Promise<T[]>): void {
  // Whoever drew the kept list may not wait for the answer: its failure is no unhandled one.
  answer.catch(() => undefined);
  coming.set(list, answer);
}

/** The call a kept list stands in for while it still runs; none once it had its answer, or for any other list. */
export function answerComing<T>(list: readonly T[]): Promise<T[]> | null {
  return (coming.get(list) as Promise<T[]> | undefined) ?? null;
}
