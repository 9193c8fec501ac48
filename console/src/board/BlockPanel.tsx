/*
 * Shows one blocked span of a bay with its reason and lifts it through a mutation; the panel
 * closes once that succeeds, and stays open with the error's message if it fails.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { BayBlock } from '../records.ts';
import { unblockBayMutation } from '../queries.ts';
import { Notice } from '../components/Field.tsx';
import { Sheet } from '../components/Dialog.tsx';

export function BlockPanel({ carwashId, block, onClose }: { carwashId: number; block: BayBlock; onClose(): void }) {
  const queryClient = useQueryClient();
  // The mutation is already bound to the block's id, so mutate is given undefined and just the
  // success callback.
  const remove = useMutation(unblockBayMutation(queryClient, carwashId, block.id));
  return (
    <Sheet title={`Boxa ${block.bay} blocată ${block.start}–${block.end}`} onClose={onClose}>
      {block.reason ? <p>{block.reason}</p> : null}
      {remove.error ? <Notice kind="error">{remove.error.message}</Notice> : null}
      <div className="actions">
        <button type="button" className="primary" disabled={remove.isPending} onClick={() => remove.mutate(undefined, { onSuccess: onClose })}>Deblochează</button>
        <button type="button" onClick={onClose}>Închide</button>
      </div>
    </Sheet>
  );
}
