import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { useTranslation } from '../../config/i18n/translate';
import { cssLength, cssVars, cx } from './css-vars';
import styles from './text-widget.module.css';

export interface TextWidgetProps extends Omit<HTMLAttributes<HTMLElement>, 'color' | 'translate'> {
  text?: string | null;
  opacity?: number;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  margin?: CSSProperties['margin'];
  maxLines?: number;
  /** Looks the text up as a translation key; a text that is no key shows itself. */
  translate?: boolean;
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3';
  ref?: Ref<HTMLElement>;
}

/** A text, translated when asked; with a line limit, overflow ends in an ellipsis. */
export function TextWidget({
  text,
  opacity = 1,
  fontSize,
  color,
  fontWeight,
  textAlign,
  margin,
  maxLines,
  translate = false,
  className,
  style,
  as: Tag = 'span',
  ref,
  ...native
}: TextWidgetProps) {
  const { t } = useTranslation();
  const raw = text ?? '';
  const shown = translate && raw !== '' ? t(raw) : raw;
  const lines = maxLines !== undefined && maxLines > 0 ? maxLines : undefined;
  // Each given look is a variant of the sheet; an absent one leaves the
  // element's own (or its caller's class) in force.
  const classes = cx(
    styles.text,
    opacity !== 1 && styles.opacity,
    fontSize !== undefined && styles.size,
    color !== undefined && styles.color,
    fontWeight !== undefined && styles.weight,
    textAlign !== undefined && styles.align,
    margin !== undefined && styles.margin,
    lines === 1 && styles.oneLine,
    lines !== undefined && lines > 1 && styles.clamp,
    className,
  );
  return (
    <Tag
      {...native}
      ref={ref as Ref<HTMLHeadingElement & HTMLParagraphElement & HTMLDivElement>}
      className={classes}
      style={cssVars(
        {
          '--text-opacity': opacity !== 1 ? opacity : undefined,
          '--text-size': cssLength(fontSize),
          '--text-color': color,
          '--text-weight': fontWeight,
          '--text-align': textAlign,
          '--text-margin': cssLength(margin),
          '--max-lines': lines !== undefined && lines > 1 ? lines : undefined,
        },
        style,
      )}
    >
      {shown}
    </Tag>
  );
}
