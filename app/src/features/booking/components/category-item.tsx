/*
 * Renders a category as a header button with a collapsible list of checkboxes under it. What is
 * chosen lives in the shared provider, while being open or closed is state of this item alone.
 * Clicks go to the provider, and the marks are worked out again from the selection it returns.
 */
import { useState } from 'react';
import type { ServiceCategory } from '../../../models';
import { useServiceCategory } from '../models/service-category-provider';
import styles from '../screens/booking.module.css';
import { BookingIcon } from './booking-icons';

/** One category of the list: its name toggles it and opens or closes its subcategories. */
export function CategoryItem({ category }: { category: ServiceCategory }) {
  const [provider, selected] = useServiceCategory();
  const [expanded, setExpanded] = useState(false);
  // The selection carries a single category id, so at most one id can match at a time.
  const isSelected = selected.id === category.id;
  return (
    <div className={styles.category} data-selected={isSelected}>
      <button
        type="button"
        className={styles.categoryHeader}
        aria-expanded={expanded}
        aria-pressed={isSelected}
        onClick={() => {
          // One click does both things, yet the two states are independent: an item can stay open
          // after the selection has moved to another category.
          provider.toggleParentSelection(category);
          setExpanded(!expanded);
        }}
      >
        <span className={styles.rowText}>{category.id}</span>
        <BookingIcon name="expand" />
      </button>
      {expanded && (
        <div role="group" aria-label={category.id}>
          {category.children.map((name) => {
            // The name alone is not enough, since two categories may list the same subcategory;
            // requiring the parent to be selected keeps the mark out of the other one.
            const chosen = isSelected && selected.children.includes(name);
            return (
              <button
                key={name}
                type="button"
                role="checkbox"
                aria-checked={chosen}
                className={styles.subcategory}
                onClick={() => provider.toggleSubcategorySelection(name, category.id)}
              >
                <span className={styles.rowText}>{name}</span>
                <BookingIcon name={chosen ? 'checkCircle' : 'circleOutline'} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
