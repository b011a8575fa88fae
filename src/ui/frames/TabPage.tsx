import type { ReactNode } from 'react';

import { DrawerFrame } from '@/drawer/DrawerFrame';
import { type RatePromptOwner, RateUsPrompt } from '@/helpers/Custom_alertBox';
import { PageBackground } from '@/ui/PageBackground';
import type { ReadOutcome } from '@/ui/ReadFailureNotice';
import { SavedCopyNotice } from '@/ui/SavedCopyNotice';
import { TitleBar } from '@/ui/TitleBar';

interface Props {
  /** The tab screen's state, whose `exitChosen` answers the back button. */
  owner: RatePromptOwner & Partial<ReadOutcome>;
  /** How the prompt's "OF COURSE" reaches the store listing page. */
  openStorePage: () => Promise<void>;
  /** The page background's gradient, when not the standard one. */
  colors?: readonly [string, string, ...string[]];
  children: ReactNode;
}

/** A tab screen's frame: the title bar with the drawer button, the drawer and the rate prompt. */
export function TabPage({ owner, openStorePage, colors, children }: Props) {
  return (
    <DrawerFrame>
      {(openDrawer) => (
        <>
          <TitleBar title="Tarvex Students" leading="menu" onLeadingPress={openDrawer} />
          <SavedCopyNotice read={owner} />
          <PageBackground colors={colors}>{children}</PageBackground>
          <RateUsPrompt owner={owner} openStorePage={openStorePage} />
        </>
      )}
    </DrawerFrame>
  );
}
