/*
 * Draws the address search page and keeps the suggestion list in step with the text in the field.
 * Typing goes through `change`, which stores the text and restarts a shared timer; when that
 * fires, the cubit is asked for predictions. The answers come back through the subscription as
 * `Results`, which decides between placeholder rows, a list and nothing. Tapping a suggestion asks
 * the cubit for its details, and the states that follow are not handled here.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { useHolder } from '../../../config/holders';
import { BaseLayout, CustomAppBar, Icon } from '../../../core/components';
import { AddressCubit } from '../cubit/address-cubit';
import { PredictionsLoaded, PredictionsLoading } from '../cubit/address-state';
import type { PlacePrediction } from '../models/place-prediction';
import { sameSearchText, searchTimer } from '../utils/search-timer';
import { Glyph } from '../../../core/components/glyph';
import { AddressLoadingPlaceholderWidget } from './address-loading-placeholder-widget';
import styles from './address.module.css';

/**
 * A failed search also arrives as `loaded`, with an empty list, and then draws the same as `none`:
 * nothing below the field.
 */
type Results =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'loaded'; list: readonly PlacePrediction[] };

const PLACEHOLDER_ROWS = 5;

/** The search page: a field, one search a second after typing stops, the suggestions below. */
export function SearchAddressWidget() {
  const { t } = useTranslation();
  const cubit = useHolder(AddressCubit);
  const [text, setText] = useState('');
  // The subscription below is set up once per cubit, so its callback would go on seeing the `text`
  // of the render that created it. The ref gives it the current text.
  const textRef = useRef(text);
  const [results, setResults] = useState<Results>({ kind: 'none' });

  // Redrawn from search states only, each one seen (not merged by rendering).
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof PredictionsLoading) {
          if (textRef.current.trim() !== '') setResults({ kind: 'loading' });
        } else if (state instanceof PredictionsLoaded) {
          // An answer for a text the field no longer holds (answers can overtake
          // each other) is dropped; the answer for the current text follows.
          if (state.input !== undefined && !sameSearchText(state.input, textRef.current)) return;
          // Needed besides the check above, which lets an answer without `input` through: a
          // cleared field must not get a list back.
          if (textRef.current.trim() === '') return;
          setResults({ kind: 'loaded', list: state.predictions });
        }
      }),
    [cubit],
  );
  // Leaving the page drops a search still waiting on the timer; a request already sent is not
  // stopped by this.
  useEffect(() => () => searchTimer.cancel(), []);

  // The ref is set here rather than on the next render, so a state arriving in between is compared
  // with the new text. A blank text hides the list at once and still restarts the timer. The
  // callback reads the ref when it fires: type "rua", then clear the field, and it finds '' and
  // sends nothing.
  const change = (value: string) => {
    setText(value);
    textRef.current = value;
    if (value.trim() === '') setResults({ kind: 'none' });
    searchTimer.restart(() => {
      const current = textRef.current;
      if (current.trim() !== '') void cubit.getPredictions(current);
    });
  };

  return (
    <BaseLayout appBar={<CustomAppBar title="Search Address" />} screenKey="search-address">
      <div className={styles.searchPage}>
        <div className={styles.searchField}>
          <Glyph name="search" className={styles.searchIcon} />
          <input
            className={styles.searchInput}
            type="search"
            value={text}
            autoFocus
            placeholder={t('Search Address')}
            aria-label={t('Search Address')}
            onChange={(event) => change(event.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clearButton}
              aria-label={t('Clear')}
              onClick={() => change('')}
            >
              <Icon name="clear" size={20} />
            </button>
          )}
        </div>
        {results.kind === 'loading' && (
          <div aria-busy="true" aria-label={t('Loading...')}>
            {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
              <AddressLoadingPlaceholderWidget key={i} />
            ))}
          </div>
        )}
        {results.kind === 'loaded' && results.list.length > 0 && (
          <ul className={styles.list} aria-label={t('Search Address')}>
            {results.list.map((prediction, i) => (
              <li key={`${prediction.placeId ?? 'none'}-${i}`}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => void cubit.getAddressFromPrediction(prediction)}
                >
                  <Glyph name="location" className={styles.rowIcon} />
                  <span className={styles.texts}>
                    <span className={styles.mainText}>
                      {prediction.structuredFormatting.mainText ?? ''}
                    </span>
                    <span className={styles.secondaryText}>
                      {prediction.structuredFormatting.secondaryText ?? ''}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </BaseLayout>
  );
}
