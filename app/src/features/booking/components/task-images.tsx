/*
 * Shows the pictures chosen for a booking and lets the user add or remove some. The list is kept
 * here for display while the parent keeps its own, told of each addition by file and of each
 * removal by position. The two match only as long as both apply the same changes in the same
 * order.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { AlertUtils } from '../../../core/dialogs';
import styles from '../screens/booking.module.css';
import { BookingIcon } from './booking-icons';
import { pickGalleryImages } from './pick-gallery-images';

export interface TaskImagesProps {
  /** The pictures already chosen (a restored draft). */
  initial?: readonly File[];
  onAdded: (file: File) => void;
  /**
   * The index refers to the list as it stood before the removal, so the receiver has to keep its
   * pictures in the order they were added.
   */
  onRemoved: (index: number) => void;
  /** Replaced in tests. */
  pick?: () => Promise<File[]>;
}

function Thumbnail({ file, label, onRemove }: { file: File; label: string; onRemove: () => void }) {
  // An object URL keeps the file's data reachable until it is revoked, so it is made once per file
  // and not on each render.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup runs when the thumbnail goes away or gets another URL, which releases the old one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <span className={styles.thumbButton}>
      <img className={styles.thumb} src={url} alt={file.name} />
      <button type="button" className={styles.removeMark} aria-label={label} onClick={onRemove}>
        <BookingIcon name="cancel" size={20} />
      </button>
    </span>
  );
}

/** The chosen pictures with a camera button to add more and a mark to remove each. */
export function TaskImages({
  initial,
  onAdded,
  onRemoved,
  pick = pickGalleryImages,
}: TaskImagesProps) {
  const { t } = useTranslation();
  const [pictures, setPictures] = useState<readonly File[]>(initial ?? []);
  return (
    <section aria-label={t('Add some pictures')}>
      <h2 className={styles.heading}>{t('Add some pictures')}</h2>
      <div className={styles.images}>
        <button
          type="button"
          className={styles.cameraButton}
          aria-label={t('addPictures')}
          onClick={async () => {
            let files: File[];
            try {
              // A cancelled picker resolves with an empty list; a rejection is a real failure,
              // which is logged and shown to the user, leaving the pictures untouched.
              files = await pick();
            } catch (error) {
              console.warn('the gallery could not be opened', error);
              void AlertUtils.snackBar(t("Oops! Something doesn't seem right!"));
              return;
            }
            if (files.length === 0) return;
            // The updater form is needed because the list may have changed while the picker was
            // open; the `pictures` of this render would be out of date.
            setPictures((list) => [...list, ...files]);
            files.forEach(onAdded);
          }}
        >
          <BookingIcon name="addPhoto" />
        </button>
        {pictures.map((file, index) => (
          <Thumbnail
            key={`${file.name}-${index}`}
            file={file}
            label={t('removePictureNumber', { number: index + 1 })}
            onRemove={() => {
              // Removal goes by position, so the later pictures move up: with three pictures,
              // removing index 0 turns 1 and 2 into 0 and 1. Their keys contain the index, so
              // those thumbnails are mounted again with fresh URLs.
              setPictures((list) => list.filter((_, i) => i !== index));
              onRemoved(index);
            }}
          />
        ))}
      </div>
    </section>
  );
}
