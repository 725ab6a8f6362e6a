import { Capacitor } from '@capacitor/core';
import { useTranslation } from '../../../config/i18n/translate';
import { ErrorRoute } from '../../../config/error-route';
import { holder, useHolder } from '../../../config/holders';
import { useRouteArg } from '../../../config/page-context';
import { settings } from '../../../config/settings';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { FramedPage, isOwnOrigin } from '../components/framed-page';
import { NativePage } from '../components/native-page';
import type { PageEvents } from '../components/page-events';
import { WebViewCubit } from '../cubit/web-view-cubit';
import { WebViewArgs } from '../models/web-view-args';
import styles from '../components/web-view.module.css';

/** The load-progress bar: the holder's state as a fraction of 100, hidden above 99. */
export function WebViewProgressBar() {
  const { t } = useTranslation();
  const progress = useCubitState(useHolder(WebViewCubit));
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={t('pageLoadProgress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      hidden={progress > 99}
    >
      <div className={styles.progressValue} style={{ width: `${progress}%` }} />
    </div>
  );
}

/**
 * The app's own pages (the legal pages served beside it) hold every language
 * and show the one their fragment names; other pages load as they are.
 */
export function firstLoadUrl(url: string, language: string): string {
  if (!isOwnOrigin(url) || url.includes('#')) return url;
  return `${url}#${language}`;
}

const pageEvents: PageEvents = {
  onProgress: (progress) => holder(WebViewCubit).setProgress(progress),
  // Page starts and load errors are not reported; a finished page empties the bar.
  onPageFinished: () => holder(WebViewCubit).resetProgress(),
};

export function WebViewScreen() {
  const { t, i18n } = useTranslation();
  const args = WebViewArgs.from(useRouteArg());
  if (!args) return <ErrorRoute />;
  const Page = Capacitor.isNativePlatform() ? NativePage : FramedPage;
  return (
    <BaseLayout screenKey="web-view" appBar={<CustomAppBar title={args.title} />}>
      <div className={styles.body}>
        <WebViewProgressBar />
        <Page
          url={firstLoadUrl(args.url, i18n.language)}
          blockedPrefix={settings().privacyPolicyUrl}
          label={t(args.title)}
          {...pageEvents}
        />
      </div>
    </BaseLayout>
  );
}
