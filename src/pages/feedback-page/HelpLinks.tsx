import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { FilledButton } from '../../ui/FilledButton';
import { FontFamily } from '../../ui/fonts';
import { FAQ_LINKS, KNOWLEDGE_BASE_URL } from './feedbackLinks';
import { LinkRow } from './LinkRow';
import { PageSizes } from './pageMetrics';

export type HelpLinksProps = {
  readonly sizes: PageSizes;
  /** The user asked for a help-centre page. */
  readonly onOpenPage: (url: string) => void;
};

/**
 * The part of the page above the form: the introduction, the frequently
 * asked questions and the knowledge base. It shows nothing of the page
 * state, so it is made again only when its sizes change.
 */
export const HelpLinks = memo(function HelpLinks({ sizes, onOpenPage }: HelpLinksProps) {
  const { textSize, smallGap, sectionGap, buttonHeight, buttonPadding } = sizes;
  const [faq1, faq2, faq3] = FAQ_LINKS;
  const smallSpace = <View style={{ height: smallGap }} />;
  const link = (text: string, url: string) => <LinkRow text={text} textSize={textSize} onPress={() => onOpenPage(url)} />;
  return (
    <>
      <AppText style={[styles.introduction, { fontSize: textSize }]}>
        We might already have your enquiry covered. Here are some frequently asked questions:
      </AppText>
      {smallSpace}
      {link(faq1.text, faq1.url)}
      {smallSpace}
      {link(faq2.text, faq2.url)}
      {smallSpace}
      {link(faq3.text, faq3.url)}
      <View style={{ height: sectionGap }} />
      <FilledButton
        label="VISIT KNOWLEDGE BASE"
        onPress={() => onOpenPage(KNOWLEDGE_BASE_URL)}
        height={buttonHeight}
        textSize={textSize}
        horizontalPadding={buttonPadding.left}
      />
    </>
  );
});

const styles = StyleSheet.create({
  introduction: { fontFamily: FontFamily.openSans, fontWeight: 'bold', color: Colors.bodyText, textAlign: 'left' },
});
