/*
 * Shows the client's ratings in a virtualised list that asks for more as its end is reached.
 * `load` is the one path for data: it fetches through `MyProfileCubit`, then merges the answer
 * into the `Paging` state, from which the header, rows and footer are drawn. The effect on mount
 * loads offset 0, scrolling continues from `next`, and a failed request waits for the retry
 * button. Two refs guard `load` against overlapping calls and against answers that arrive after
 * the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { Virtuoso } from 'react-virtuoso';
import { holder } from '../../../config/holders';
import { BaseLayout, CustomAppBar, ListIsEmpty, RetryWidget } from '../../../core/components';
import { MY_RATINGS_PAGE_SIZE } from '../../../core/user';
import { RatingSummary, ReviewWidget, type Review, type ReviewRes } from '../../reviews';
import { AllCaughtUpWidget } from '../components/all-caught-up-widget';
import { Glyph } from '../components/glyphs';
import styles from '../components/profile.module.css';
import { MyProfileCubit } from '../cubit/my-profile-cubit';

interface Paging {
  reviews: readonly Review[];
  /** What the next request asks for: the number of reviews already loaded. */
  next: number;
  /**
   * Set once a page brings fewer than `MY_RATINGS_PAGE_SIZE` reviews; an empty page counts too.
   */
  done: boolean;
  loading: boolean;
  /** The page whose request failed, to retry it. */
  failed?: number;
  /** The last page that arrived, for the summary. */
  last?: ReviewRes;
}

const start: Paging = { reviews: [], next: 0, done: false, loading: false };

/**
 * Reaches the header and footer through Virtuoso's `context`, because parts defined outside the
 * screen cannot close over its state.
 */
interface ListContext {
  paging: Paging;
  retry: (page: number) => void;
}

// Defined once, outside the screen: parts made anew on every render would be
// mounted afresh each time and make the list jump.
function ListHeader({ context }: { context: ListContext }) {
  const last = context.paging.last;
  return last?.hasReviews ? (
    <div className={styles.reviewsHeader}>
      <RatingSummary res={last} />
    </div>
  ) : null;
}

function ListFooter({ context }: { context: ListContext }) {
  const { t } = useTranslation();
  const { paging, retry } = context;
  // Compared with undefined because 0 is a valid failed page: a truthiness test would hide the
  // retry button after a failed first load.
  if (paging.failed !== undefined) {
    const page = paging.failed;
    return <RetryWidget onRetry={() => retry(page)} />;
  }
  if (paging.loading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
      </div>
    );
  }
  if (paging.done && paging.reviews.length > 0) return <AllCaughtUpWidget />;
  return null;
}

const listParts = { Header: ListHeader, Footer: ListFooter };

/** The reviews providers wrote about the client, loaded page by page as the list scrolls. */
export function MyReviewsScreen() {
  const [paging, setPaging] = useState<Paging>(start);
  // A ref rather than `paging.loading`, since a state change is seen only after the next render
  // and two calls in the same tick would both get through.
  const busy = useRef(false);
  const live = useRef(true);
  // Sets the flag on mount as well as clearing it on unmount, so that an effect that is run again,
  // as React's strict mode does in development, leaves it true.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(async (page: number, reset = false) => {
    if (busy.current) return;
    busy.current = true;
    // Clearing `failed` swaps the retry button for the spinner. A reset also drops the reviews
    // already held.
    setPaging((p) => ({ ...(reset ? start : p), loading: true, failed: undefined }));
    try {
      const res = await holder(MyProfileCubit).getMyRatings(page);
      if (!live.current) return;
      // Counted before duplicates are dropped, because `next` is an offset into the server's list:
      // a load at 20 that receives 7 reviews sets `next` to 27 even if one of them was already
      // shown.
      const received = res.reviews.length;
      setPaging((p) => {
        // A review already shown (the list moved on the server meanwhile) is not shown twice.
        const known = new Set(p.reviews.map((r) => r.id));
        return {
          reviews: [...p.reviews, ...res.reviews.filter((r) => !known.has(r.id))],
          next: page + received,
          done: received < MY_RATINGS_PAGE_SIZE,
          loading: false,
          last: res,
        };
      });
    } catch (error) {
      console.warn('own reviews', error);
      if (live.current) setPaging((p) => ({ ...p, loading: false, failed: page }));
    } finally {
      // Runs after the early return above too, so the guard is released on every way out.
      busy.current = false;
    }
  }, []);

  useEffect(() => {
    void load(0, true);
  }, [load]);

  const more = () => {
    // After a failure, reaching the end again does not repeat the request; `retry` does that.
    if (!paging.done && !paging.loading && paging.failed === undefined) void load(paging.next);
  };

  // Needs `done`, so a first load that is running or has failed still draws the list, whose footer
  // holds the spinner or the retry button.
  const empty = paging.done && paging.reviews.length === 0;
  return (
    <BaseLayout appBar={<CustomAppBar title="Reviews" />}>
      {empty ? (
        <ListIsEmpty text="Nothing found" icon={<Glyph name="review" size={50} />} />
      ) : (
        <Virtuoso<Review, ListContext>
          className={styles.reviewList}
          data={paging.reviews}
          computeItemKey={(_index, review) => review.id}
          endReached={more}
          increaseViewportBy={300}
          components={listParts}
          context={{ paging, retry: (page: number) => void load(page, page === 0) }}
          itemContent={(_index, review) => (
            <div className={styles.reviewRow}>
              <ReviewWidget review={review} />
            </div>
          )}
        />
      )}
    </BaseLayout>
  );
}
