/*
 * Shows a provider's introduction video in two steps: an empty frame with a spinner first, then
 * the YouTube iframe once the frame has been seen. The visible state starts the iframe and never
 * goes back, and loaded removes the spinner when the iframe reports its load.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { youTubeEmbedUrl, youTubeVideoId } from './youtube';
import styles from './sp-profile.module.css';

/**
 * The introduction video, embedded at 16:9 in a white frame. The player (and
 * with it every YouTube script) loads only once the section is scrolled into
 * view; a link without a video id shows nothing.
 */
export function SPProfileVideoPlayer({ link }: { link: string }) {
  const { t } = useTranslation();
  const videoId = youTubeVideoId(link);
  const frame = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const element = frame.current;
    // Without a video id there is no frame to watch, and once visible there is nothing left to
    // wait for.
    if (!element || visible) return;
    // Where the observer does not exist, the player loads at once instead of never.
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        setVisible(true);
        observer.disconnect();
      }
    });
    observer.observe(element);
    // Stops watching when the component unmounts or the video changes.
    return () => observer.disconnect();
  }, [visible, videoId]);

  if (videoId === undefined) return null;
  return (
    <div className={styles.videoFrame} ref={frame} data-testid="intro-video" data-loaded={visible}>
      {!loaded && <span className={styles.spinner} role="progressbar" aria-label={t('Loading')} />}
      {visible && (
        <iframe
          className={styles.video}
          src={youTubeEmbedUrl(videoId)}
          title={t('introVideo')}
          allow="encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}
