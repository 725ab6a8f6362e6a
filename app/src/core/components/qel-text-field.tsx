import {
  useId,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type Ref,
} from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { cssLength, cssVars, cx } from './css-vars';
import { Icon } from './icons';
import styles from './qel-text-field.module.css';

/** The field element's own attributes (`aria-*`, `data-*`, `disabled`, `autoComplete`…), passed to it. */
type NativeFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement & HTMLTextAreaElement>,
  | 'value'
  | 'onChange'
  | 'type'
  | 'onFocus'
  | 'onBlur'
  | 'onSubmit'
  | 'inputMode'
  | 'className'
  | 'style'
  | 'ref'
>;

export interface QELTextFieldProps extends NativeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field element, for moving the focus from outside. */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Translation key of the hint. */
  hintText?: string;
  /** Shows a clear button while there is text, and centres the text while empty and unfocused. */
  clearable?: boolean;
  multiline?: boolean;
  /** Visible lines of a multi-line field. */
  lines?: number;
  maxLength?: number;
  /** The keyboard to show: text, number, tel, email, url… */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'url' | 'number' | 'search';
  /** Answers an error key for a wrong value, nothing when it is fine; shown once the field was edited. */
  validator?: (value: string) => string | undefined | null;
  /** An error key from the form's own validation, shown whether or not the field was edited. */
  errorText?: string;
  borderRadius?: number;
  autoFocus?: boolean;
  /** Accessible name when the hint is not enough. */
  label?: string;
  name?: string;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  onSubmit?: () => void;
  /** On the field's frame (with its error line), like `style`. */
  className?: string;
  style?: CSSProperties;
  /** The field element, as `inputRef`. */
  ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A filled field without visible borders, a grey hint, vertically centred text. */
export function QELTextField({
  value,
  onChange,
  inputRef,
  hintText,
  clearable = false,
  multiline = false,
  lines = 3,
  maxLength,
  inputMode,
  type = 'text',
  validator,
  errorText,
  borderRadius,
  autoFocus,
  label,
  name,
  onFocus,
  onBlur,
  onSubmit,
  className,
  style,
  ref,
  ...native
}: QELTextFieldProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const [edited, setEdited] = useState(false);
  const errorId = useId();
  const hint = hintText ? t(hintText) : undefined;
  const error = errorText ?? (edited && validator ? validator(value) : undefined);
  const centred = clearable && value === '' && !focused;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setEdited(true);
    onChange(event.target.value);
  };
  const fieldRef =
    ref && inputRef
      ? (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
          setRef(ref, element);
          setRef(inputRef, element);
        }
      : (ref ?? inputRef);
  const common = {
    ...native,
    value,
    name,
    maxLength,
    placeholder: hint,
    autoFocus,
    'aria-label': native['aria-label'] ?? (label ? t(label) : hint),
    'aria-invalid': error ? true : native['aria-invalid'],
    'aria-describedby': error ? errorId : native['aria-describedby'],
    className: [styles.input, centred ? styles.centred : undefined].filter(Boolean).join(' '),
    onChange: change,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };

  return (
    <div className={cx(styles.wrapper, className)} style={style}>
      <div
        className={cx(styles.field, borderRadius !== undefined && styles.rounded)}
        data-focused={focused || undefined}
        data-invalid={error ? true : undefined}
        style={cssVars({ '--field-radius': cssLength(borderRadius) })}
      >
        {multiline ? (
          <textarea {...common} ref={fieldRef} rows={lines} />
        ) : (
          <input
            {...common}
            ref={fieldRef}
            type={type}
            inputMode={inputMode}
            onKeyDown={(event) => {
              native.onKeyDown?.(event as Parameters<NonNullable<typeof native.onKeyDown>>[0]);
              if (event.key === 'Enter' && onSubmit) {
                event.preventDefault();
                onSubmit();
              }
            }}
          />
        )}
        {clearable && value !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={t('Clear')}
            onClick={() => {
              setEdited(true);
              onChange('');
            }}
          >
            <Icon name="clear" size={20} />
          </button>
        )}
      </div>
      {error && (
        <span id={errorId} className={styles.error} role="alert">
          {t(error)}
        </span>
      )}
    </div>
  );
}
