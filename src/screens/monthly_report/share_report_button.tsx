// The share control of the report's title bar: the chosen month's report, from the page's own
// answers, as a PDF and a CSV file. The code that makes and shares them loads at the first tap;
// the spinner stands in the control's place while the files are made.

import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { HeaderIconButton } from '../../components/header_icon_button';
import { snackBarMessenger } from '../../components/snack_bar_messenger';
import { Spinner } from '../../components/spinner';
import { TitleBarEnd } from '../../components/title_bar_end';
import { logError } from '../../lib/log';
import { useMounted } from '../../lib/util';
import { useQueryClient } from '@tanstack/react-query';
import { useEnclosingBuild } from '../../services/council_api/screen_build';
import { texts } from '../../texts/texts';
import type { ReportPage } from './share_monthly_report';

export function ShareReportButton({ page }: { page: ReportPage }) {
  const build = useEnclosingBuild();
  const client = useQueryClient();
  const isMounted = useMounted();
  const [making, setMaking] = useState(false);
  const share = async () => {
    setMaking(true);
    try {
      const { shareMonthlyReport } = await import('./share_monthly_report');
      await shareMonthlyReport({ client, build }, page);
    } catch (error) {
      logError('The report could not be shared: ', error);
      if (isMounted()) snackBarMessenger.showSnackBar({ content: texts.reportShareFailed });
    } finally {
      if (isMounted()) setMaking(false);
    }
  };
  return (
    <TitleBarEnd>
      {making ? (
        <Box sx={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </Box>
      ) : (
        <HeaderIconButton glyph={ShareRounded} onPressed={share} ariaLabel={texts.shareReport} />
      )}
    </TitleBarEnd>
  );
}
