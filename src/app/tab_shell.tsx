// The two-tab shell of a signed-in commissioner: the home page and the profile page under a bottom bar.

import { Haptics, ImpactStyle } from '@capacitor/haptics';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { headerColor, themeColor } from '../theme/theme';
import { ErrorBoundary } from '../components/error_boundary';
import { PageSuspense } from '../components/page_suspense';
import { logDebug } from '../lib/log';
import { texts } from '../texts/texts';
import { useResponsiveVisibility } from '../lib/util';
import { useEntryState } from '../router/history_entry';
import { BuildOwner, useBuildOwner } from '../services/council_api/screen_build';

type TabName = 'HomePage' | 'profile';

interface Tab {
  name: TabName;
  label: string;
  SelectedIcon: SvgIconComponent;
  UnselectedIcon: SvgIconComponent;
}

const tabs: readonly Tab[] = [
  {
    name: 'HomePage',
    label: texts.homeTab,
    SelectedIcon: HomeIcon,
    UnselectedIcon: HomeOutlinedIcon,
  },
  {
    name: 'profile',
    label: texts.profileTab,
    SelectedIcon: PersonIcon,
    UnselectedIcon: PersonOutlinedIcon,
  },
];

const tabChange = '1000ms cubic-bezier(0.55, 0.055, 0.675, 0.19)';

function tapFeedback(): void {
  // Devices and browsers without a vibrator simply give none.
  Haptics.impact({ style: ImpactStyle.Light }).catch((error: unknown) =>
    logDebug('No haptic feedback: ', error),
  );
}

// 10 inside the bar, 10 around the icon of 24, on both sides.
const barHeight = 64;

export interface TabShellProps {
  startTab?: string | null;
  /** The page of each tab; only the current one is drawn. */
  pages: Readonly<Record<TabName, ReactNode>>;
}

export function TabShell({ startTab, pages }: TabShellProps) {
  // Kept in the history entry: a tap leaves the address alone, and a reload or back finds the tab.
  const [currentTabName, setCurrentTabName] = useEntryState(
    'tab',
    () => startTab ?? 'HomePage',
    (kept): kept is string => typeof kept === 'string',
  );
  const currentIndex = tabs.findIndex((tab) => tab.name === currentTabName);
  // The council answers of a tab left go with it.
  const tabOwner = useBuildOwner(currentTabName);
  const barShown = useResponsiveVisibility();

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        // The tab's page fills the screen above the bar, not under it.
        '--vt-page-height': barShown ? `calc(100dvh - ${barHeight}px)` : '100dvh',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {currentIndex >= 0 && (
          // Keyed by tab: coming back to a tab builds its page afresh.
          <ErrorBoundary key={currentTabName}>
            <BuildOwner value={tabOwner}>
              <PageSuspense>{pages[tabs[currentIndex].name]}</PageSuspense>
            </BuildOwner>
          </ErrorBoundary>
        )}
      </Box>
      {barShown && (
        <Box
          component="nav"
          sx={{
            position: 'sticky',
            bottom: 0,
            height: barHeight,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'space-around',
            p: '10px',
            bgcolor: headerColor,
          }}
        >
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const Icon = selected ? tab.SelectedIcon : tab.UnselectedIcon;
            return (
              <ButtonBase
                key={tab.name}
                aria-pressed={selected}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  tapFeedback();
                  setCurrentTabName(tab.name);
                }}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  p: '10px',
                  borderRadius: '100px',
                  color: themeColor.primaryBtnText,
                  bgcolor: selected ? headerColor : 'transparent',
                  transition: `background-color ${tabChange}`,
                }}
              >
                <Icon sx={{ fontSize: 24 }} />
                {/* Only the marked tab shows its label; the others keep it for screen readers. */}
                <Box
                  component="span"
                  sx={{
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    maxWidth: selected ? '10em' : 0,
                    opacity: selected ? 1 : 0,
                    ml: selected ? '5px' : 0,
                    transition: `max-width ${tabChange}, opacity ${tabChange}, margin ${tabChange}`,
                  }}
                >
                  {tab.label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
