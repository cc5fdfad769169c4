import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Texts } from '../../../texts/texts';
import { AppText } from '../../../ui/AppText';
import { Colors } from '../../../ui/colors';
import { FilledButton } from '../../../ui/FilledButton';
import { FontFamily } from '../../../ui/fonts';
import type { TouchRoom } from '../../../ui/touchTarget';
import { FAQ_LINKS, KNOWLEDGE_BASE_URL } from '../feedbackLinks';
import { usePageSizes } from '../pageSizes';
import { LinkRow } from './LinkRow';

export type HelpLinksProps = {
  /** The user asked for a help-centre page. */
  readonly onOpenPage: (url: string) => void;
};

/**
 * The part of the page above the form: the introduction, the frequently
 * asked questions and the knowledge base, with the section's space below
 * it. It shows nothing of the page state, so it is made again only when its
 * sizes change.
 */
export const HelpLinks = memo(function HelpLinks({ onOpenPage }: HelpLinksProps) {
  const { textSize, smallGap, sectionGap, buttonHeight, buttonPadding } = usePageSizes();
  const [faq1, faq2, faq3] = FAQ_LINKS;
  // Each link's touch area reaches towards 48 dp, but never over another link, the button below or
  // the introduction above: halfway into the space between two links, the whole space above the
  // button, and above the first link the space up to the introduction, whose text a tap must not
  // take for the link.
  const between = smallGap / 2;
  // The space between the parts is each part's margin below it: no spacer views.
  const link = (text: string, url: string, touchRoom: TouchRoom, spaceBelow: number) => (
    <LinkRow text={text} touchRoom={touchRoom} spaceBelow={spaceBelow} onPress={() => onOpenPage(url)} />
  );
  return (
    <>
      <AppText style={[styles.introduction, { fontSize: textSize, marginBottom: smallGap }]}>
        {Texts.feedbackPage.introduction}
      </AppText>
      {link(faq1.text, faq1.url, { above: smallGap, below: between }, smallGap)}
      {link(faq2.text, faq2.url, { above: between, below: between }, smallGap)}
      {link(faq3.text, faq3.url, { above: between, below: sectionGap }, sectionGap)}
      <FilledButton
        label={Texts.feedbackPage.knowledgeBase}
        onPress={() => onOpenPage(KNOWLEDGE_BASE_URL)}
        height={buttonHeight}
        textSize={textSize}
        horizontalPadding={buttonPadding.left}
        style={{ marginBottom: sectionGap }}
      />
    </>
  );
});

const styles = StyleSheet.create({
  introduction: { fontFamily: FontFamily.openSans, fontWeight: 'bold', color: Colors.bodyText, textAlign: 'left' },
});
