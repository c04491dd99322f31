/** The operator's start screen: the service's key figures. */
import { useQuery } from '@tanstack/react-query';
import { pick, useLocale } from '../../../portal';
import { ErrorAlert } from '../../../shell/adminKit';
import { KeyFiguresDashboard } from './KeyFiguresDashboard';
import { KEY_FIGURES_COPY } from './keyFiguresCopy';
import { metricsQuery } from './metricsQuery';
import { Skeleton } from './parts';

export function KennzahlenPage() {
  const { locale } = useLocale();
  const t = pick(KEY_FIGURES_COPY, locale);
  const query = useQuery(metricsQuery);

  if (query.data === undefined && query.isFetching) return <Skeleton />;
  // A failure replaces the whole screen, also over figures an earlier fetch left.
  if (query.error || query.data === undefined) return <ErrorAlert>{t.errLoad}</ErrorAlert>;
  return (
    <KeyFiguresDashboard
      t={t}
      locale={locale}
      metrics={query.data}
      fetching={query.isFetching}
      onRefresh={() => void query.refetch()}
    />
  );
}
