import { lazy, Suspense } from 'react';
import type { QELPhoneFieldProps } from './qel-phone-field';

// The phone-number metadata is large: it loads with the first phone field, not with the
// screens that only share this folder's index.
const Field = lazy(() => import('./qel-phone-field').then((m) => ({ default: m.QELPhoneField })));

/** `QELPhoneField`, loaded on first use; an empty row of the same height until then. */
export function QELPhoneField(props: QELPhoneFieldProps) {
  return (
    <Suspense fallback={<div style={{ minHeight: 52 }} aria-hidden="true" />}>
      <Field {...props} />
    </Suspense>
  );
}
