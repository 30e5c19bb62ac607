/*
 * Shows one tab page at a time, with a row of buttons that choose it. The index in state drives
 * everything: it selects the entry of the tab table, the caption and the highlighted button, and a
 * tap replaces it. Only the selected page is mounted, so leaving a tab drops whatever state its
 * page component held.
 */
import { useState } from 'react';
import { AgencyBankingScreen } from '../../upgrade/AgencyBankingScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { LoansScreen } from '../../home/LoansScreen';
import { MoreMenuScreen } from '../../home/MoreMenuScreen';
import { TransactionHistoryScreen } from '../../history/TransactionHistoryScreen';
import { TintedButton } from '../../ui/buttons/Buttons';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { ScreenBody } from '../../ui/frames/ScreenBody';
import { StatusBarStyleWrapper } from '../../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../../ui/palette';
import { AppCaptionText } from '../../ui/text/AppText';

/** The five tabs of the home of a signed-in agent, by index. */
export const MAIN_TABS = [
  { label: 'Home', Page: HomeScreen },
  { label: 'History', Page: TransactionHistoryScreen },
  { label: 'Agency', Page: AgencyBankingScreen },
  { label: 'Loan', Page: LoansScreen },
  { label: 'More', Page: MoreMenuScreen },
] as const;

/**
 * Stands in for the main tabs (route "app/base") until they are built: shows the tab pages'
 * stand-ins, starting at `startTab`.
 */
export function MainTabsScreen({ startTab }: { startTab: number }) {
  // The prop is read at mount only; a later change of `startTab` on a mounted screen does not move
  // the tab.
  const [current, setCurrent] = useState(startTab);
  // An index outside 0 to 4 finds no entry and falls back to Home: `startTab` 7 reads undefined,
  // so the first entry is used.
  const tab = MAIN_TABS[current] ?? MAIN_TABS[0];
  return (
    <StatusBarStyleWrapper surfaceNavigationBar>
      <AppTopBar title="app/base" />
      <ScreenBody>
        <div data-screen="MainTabsScreen" data-tab={tab.label}>
          <AppCaptionText text={`Route “app/base”, tab ${current}: ${tab.label}`} />
          <tab.Page />
          <div className="stand-in-sheet__actions">
            {MAIN_TABS.map(({ label }, index) => (
              <TintedButton
                key={label}
                label={label}
                colour={index === current ? Palette.brand : Palette.cancel}
                verticalPadding={6}
                fontSize={11}
                onTap={() => setCurrent(index)}
              />
            ))}
          </div>
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}
