import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api, type BayBlock } from '../api.ts';
import { Notice } from '../components/Field.tsx';
import { Sheet } from '../components/Dialog.tsx';

export function BlockPanel({ carwashId, block, onClose }: { carwashId: number; block: BayBlock; onClose(): void }) {
  const queryClient = useQueryClient();
  const remove = useMutation({
    mutationFn: () => api('DELETE', `/carwashes/${carwashId}/blocks/${block.id}`),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: ['day', carwashId] });
      onClose();
    },
  });
  return (
    <Sheet title={`Boxa ${block.bay} blocată ${block.start}–${block.end}`} onClose={onClose}>
      {block.reason ? <p>{block.reason}</p> : null}
      {remove.error ? <Notice kind="error">{remove.error.message}</Notice> : null}
      <div className="actions">
        <button type="button" className="primary" disabled={remove.isPending} onClick={() => remove.mutate()}>Deblochează</button>
        <button type="button" onClick={onClose}>Închide</button>
      </div>
    </Sheet>
  );
}
