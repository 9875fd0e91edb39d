// The share control of the report's title bar: the chosen month's report, from the page's own
// answers, as a PDF and a CSV file. The code that makes and shares them loads at the first tap.

import ShareRounded from '@mui/icons-material/ShareRounded';
import { HeaderIconButton } from '../../components/header_icon_button';
import { snackBarMessenger } from '../../components/snack_bar_messenger';
import { TitleBarEnd } from '../../components/title_bar_end';
import { logError } from '../../lib/log';
import { useMounted } from '../../lib/util';
import { useEnclosingBuild } from '../../services/council_api/use_council_answer';
import { texts } from '../../texts/texts';
import type { ReportPage } from './share_monthly_report';

export function ShareReportButton({ page }: { page: ReportPage }) {
  const build = useEnclosingBuild();
  const isMounted = useMounted();
  const share = async () => {
    try {
      const { shareMonthlyReport } = await import('./share_monthly_report');
      await shareMonthlyReport(build, page);
    } catch (error) {
      logError('The report could not be shared: ', error);
      if (isMounted()) snackBarMessenger.showSnackBar({ content: texts.reportShareFailed });
    }
  };
  return (
    <TitleBarEnd>
      <HeaderIconButton glyph={ShareRounded} onPressed={share} ariaLabel={texts.shareReport} />
    </TitleBarEnd>
  );
}
