import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './text-widget.module.css';

export interface TextWidgetProps {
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
  className?: string;
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3';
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
  as: Tag = 'span',
}: TextWidgetProps) {
  const { t } = useTranslation();
  const raw = text ?? '';
  const shown = translate && raw !== '' ? t(raw) : raw;
  const style: CSSProperties = { opacity, fontSize, color, fontWeight, textAlign, margin };
  if (maxLines !== undefined && maxLines > 0) {
    (style as Record<string, unknown>)['--max-lines'] = maxLines;
  }
  const classes = [
    styles.text,
    maxLines === 1 && styles.oneLine,
    maxLines && maxLines > 1 && styles.clamp,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <Tag className={classes} style={style}>
      {shown}
    </Tag>
  );
}
