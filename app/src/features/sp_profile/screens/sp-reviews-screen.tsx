/*
 * Shows one provider's reviews as a virtual list that fetches the next page when its end is
 * reached. All that is drawn comes from one `ListState`: `load` merges pages into it, and the
 * header and footer are chosen from it. A generation counter decides which request may still write
 * to that state. Starting over, on mount, on a change of provider or after the client's review was
 * written or deleted, goes through `reload`, which raises the counter before it fetches.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { Virtuoso } from 'react-virtuoso';
import { ErrorRoute } from '../../../config/error-route';
import { holder } from '../../../config/holders';
import { useRouteArg } from '../../../config/page-context';
import { BaseLayout, CustomAppBar, ListIsEmpty, RetryWidget } from '../../../core/components';
import { ServiceProvider } from '../../../models';
import {
  Glyph,
  openEditReviewSheet,
  RatingSummary,
  ReviewDeleted,
  ReviewsRepo,
  ReviewWidget,
  ReviewWritten,
  SPReviewsCubit,
  type Review,
  type ReviewRes,
} from '../../reviews';
import profileStyles from '../components/sp-profile.module.css';
import styles from './sp-reviews-screen.module.css';

/** Reviews asked for per page. */
export const REVIEWS_PAGE_SIZE = 10;

interface ListState {
  reviews: readonly Review[];
  stats?: ReviewRes;
  loading: boolean;
  error?: string;
  /** The server has no more reviews after these. */
  complete: boolean;
}

/**
 * `loading` starts as true so that the first render, before the effect has run, shows the spinner
 * and not "Nothing found".
 */
const initial: ListState = { reviews: [], loading: true, complete: false };

/**
 * Every review of one provider, paged as the list scrolls ("/sp-reviews",
 * opened by "View More" with the provider): the rating summary on top and
 * the client's own review editable.
 */
export function SPReviewsScreen() {
  const arg = useRouteArg();
  // Only a `ServiceProvider` instance will do, as the list needs its name for the title as well as
  // its id; an id text leads to the error page.
  if (!(arg instanceof ServiceProvider)) return <ErrorRoute />;
  return <SPReviewsList provider={arg} />;
}

function SPReviewsList({ provider }: { provider: ServiceProvider }) {
  const { t } = useTranslation();
  const [list, setList] = useState<ListState>(initial);
  const repo = useRef(new ReviewsRepo());
  // The request that may still change the list; older ones are ignored.
  const generation = useRef(0);

  const load = useCallback(
    async (offset: number) => {
      // Remembered before the request starts and compared after it ends. If `reload` ran in
      // between, the numbers differ and the late answer or error is dropped.
      const mine = generation.current;
      setList((l) => ({ ...l, loading: true, error: undefined }));
      try {
        const page = await repo.current.fetchSPReviews(provider.id, offset, REVIEWS_PAGE_SIZE);
        if (mine !== generation.current) return;
        // Offset 0 replaces the list, and later pages are appended without the ids already held,
        // since reviews can shift between pages: 10 held and a page of 10 that repeats one give
        // 19. Keys in the list are review ids, so duplicates would clash. A page shorter than 10,
        // say 7, ends the paging, as does reaching the total.
        setList((l) => {
          const base = offset === 0 ? [] : l.reviews;
          const known = new Set(base.map((r) => r.id));
          const reviews = [...base, ...page.reviews.filter((r) => !known.has(r.id))];
          return {
            reviews,
            stats: page,
            loading: false,
            complete:
              page.reviews.length < REVIEWS_PAGE_SIZE || reviews.length >= page.totalReviews,
          };
        });
      } catch (error) {
        if (mine !== generation.current) return;
        // The reviews already loaded stay on screen; only the footer changes to the error.
        setList((l) => ({ ...l, loading: false, error: String(error) }));
      }
    },
    [provider.id],
  );

  const reload = useCallback(() => {
    // Raised before `load` reads it, so requests under way become stale while the new one carries
    // the current number.
    generation.current += 1;
    setList(initial);
    void load(0);
  }, [load]);

  // `reload` changes only when `load` does, and that only with the provider's id, so this runs on
  // mount and again for another provider.
  useEffect(() => {
    reload();
  }, [reload]);

  // A write or delete of the client's review changes the statistics too: start again.
  useEffect(
    () =>
      holder(SPReviewsCubit).subscribe((state) => {
        // A review written about another provider leaves this list alone.
        if (state instanceof ReviewWritten && state.review.ratedUser === provider.id) reload();
        if (state instanceof ReviewDeleted) {
          setList((l) => ({ ...l, reviews: l.reviews.filter((r) => r.id !== state.reviewId) }));
          reload();
        }
      }),
    [provider.id, reload],
  );

  const more = () => {
    // The number of reviews held is the next offset: with 10 loaded, the second page starts at 10.
    // An error stops the automatic loading, so a failing request is not repeated by scrolling,
    // only by the retry button.
    if (!list.loading && !list.complete && list.error === undefined) void load(list.reviews.length);
  };

  const header = () =>
    list.stats?.hasReviews ? (
      <div className={styles.summary}>
        <RatingSummary res={list.stats} />
      </div>
    ) : null;

  const footer = () => {
    // Tested before `loading`; a retry clears the error as it starts, which brings the spinner
    // back.
    if (list.error !== undefined) {
      return (
        <div className={styles.footer}>
          <p className={styles.error}>{list.error}</p>
          <RetryWidget onRetry={() => void load(list.reviews.length)} />
        </div>
      );
    }
    if (list.loading) {
      return (
        <div className={styles.footer}>
          <span className={profileStyles.spinner} role="progressbar" aria-label={t('Loading')} />
        </div>
      );
    }
    // Reached only when nothing is loading or failed, so an empty list here means that the server
    // returned no reviews.
    if (list.reviews.length === 0) {
      return <ListIsEmpty text="Nothing found" icon={<Glyph name="review" size={50} />} />;
    }
    return null;
  };

  return (
    <BaseLayout
      appBar={<CustomAppBar title={t('reviewsOfName', { name: provider.personalInfo.name })} />}
      screenKey="sp-reviews"
    >
      <div className={styles.fill} data-testid="sp-reviews">
        <Virtuoso
          className={styles.list}
          data={list.reviews as Review[]}
          computeItemKey={(_i, review) => review.id}
          endReached={more}
          increaseViewportBy={300}
          components={{ Header: header, Footer: footer }}
          itemContent={(_index, review) => (
            <div className={styles.item}>
              <ReviewWidget review={review} onEdit={() => openEditReviewSheet(provider, review)} />
            </div>
          )}
        />
      </div>
    </BaseLayout>
  );
}
