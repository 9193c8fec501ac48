/*
 * Lets staff replace the car wash's two images, each through its own picker with separate upload
 * state, so one can fail or be busy without touching the other. A chosen file is checked in the
 * browser and uploaded at once, with no save button.
 */
import { useState, type ChangeEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { uploadImageMutation, type ImageKind } from '../queries.ts';
import { Notice } from '../components/Field.tsx';

/**
 * 5,242,880 bytes; a file of exactly this size passes.
 */
const MAX_BYTES = 5 * 1024 * 1024;
/**
 * Serves both the file dialog's filter and the check on the chosen file, as the dialog's filter
 * can be bypassed by the user.
 */
const ACCEPTED = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * The kind also goes into the input's id, so each label opens its own file dialog.
 */
function ImagePicker({ carwashId, kind, url, label }: { carwashId: number; kind: ImageKind; url: string; label: string }) {
  const [problem, setProblem] = useState<string>();
  const queryClient = useQueryClient();
  const upload = useMutation(uploadImageMutation(queryClient, carwashId, kind));
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file must be
    // taken first, because this empties the list.
    event.target.value = '';
    if (!file) return;
    // Type is checked before size, so a file wrong on both counts gets the type message.
    const found = !ACCEPTED.includes(file.type) ? 'Alegeți o imagine JPEG, PNG sau WebP.' : file.size > MAX_BYTES ? 'Imaginea poate avea cel mult 5 MB.' : undefined;
    setProblem(found);
    if (!found) upload.mutate(file);
  };
  const inputId = `image-${kind}`;
  return (
    <div className={`image-picker image-${kind}`}>
      {url ? <img src={url} alt={label} /> : <div className="image-empty">Fără imagine</div>}
      <label htmlFor={inputId} className="button">{upload.isPending ? 'Se încarcă…' : `Alege ${label.toLowerCase()}`}</label>
      <input id={inputId} className="sr-only" type="file" accept={ACCEPTED.join(',')} onChange={onChange} disabled={upload.isPending} />
      {problem ? <Notice kind="error">{problem}</Notice> : null}
      {upload.error ? <Notice kind="error">{upload.error.message}</Notice> : null}
    </div>
  );
}

/** The logo and the cover the app shows; the server resizes them and strips their metadata. */
export function ImagesSection({ carwashId, photoUrl, coverUrl }: { carwashId: number; photoUrl: string; coverUrl: string }) {
  return (
    <section className="card">
      <h2>Imagini</h2>
      <p className="muted">JPEG, PNG sau WebP, cel mult 5 MB.</p>
      <div className="images">
        <ImagePicker carwashId={carwashId} kind="photo" url={photoUrl} label="Logo" />
        <ImagePicker carwashId={carwashId} kind="cover" url={coverUrl} label="Copertă" />
      </div>
    </section>
  );
}
