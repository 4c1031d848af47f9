import type { NewOutboxItem, Outbox, SubmitResult } from '../types';

/**
 * Submits a screen's save and drops the screen's kept edits as soon as the outbox has the
 * save stored, before it is sent: a session that ends on the send (the technician signed
 * out) must not leave them to be offered and saved a second time. Whoever gets a refusal
 * back keeps the edits again.
 */
export async function submitInPlaceOfKeptEdits(
  outbox: Pick<Outbox, 'submit' | 'items' | 'subscribe'>,
  item: NewOutboxItem,
  dropKeptEdits: () => Promise<void>,
): Promise<SubmitResult> {
  const held = () => outbox.items().some((each) => each.kind === item.kind && each.key === item.key);
  let stop = () => {};
  const stored = new Promise<void>((resolve) => {
    stop = outbox.subscribe(() => held() && resolve());
  });
  const submitting = outbox.submit(item);
  try {
    await Promise.race([stored, submitting]);
  } finally {
    stop();
  }
  if (held()) await dropKeptEdits();
  const result = await submitting;
  if (result.result !== 'refused') await dropKeptEdits();
  return result;
}
