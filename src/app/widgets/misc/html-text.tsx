// Text the server sends as HTML, drawn as rich text: sanitised first, links opened outside the app.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from '../../../platform/html';
import { urlOpener } from '../../../platform/url-opener';
import styles from './html-text.module.css';

export interface HtmlTextProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function HtmlText({ html, className, style, 'data-testid': testId }: HtmlTextProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  // A tap on a link opens it in the browser and is not a tap on what holds the text.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    void urlOpener.open(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      style={style}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
