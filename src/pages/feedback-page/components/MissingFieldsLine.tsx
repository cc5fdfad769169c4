import React, { memo, useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { Texts } from '../../../texts/texts';
import { AppText } from '../../../ui/AppText';
import { Colors } from '../../../ui/colors';
import { FontFamily } from '../../../ui/fonts';
import { formAccessibility } from '../../../ui/formAccessibility';
import { usePageSizes } from '../pageSizes';

export const MISSING_FIELDS_TEXT = Texts.feedbackPage.missingFields;

export type MissingFieldsLineProps = {
  readonly isShown: boolean;
  /** The id by which the marked fields point to the line. */
  readonly noteId: string;
};

/** The request to complete the form, announced to a screen reader when it appears. */
export const MissingFieldsLine = memo(function MissingFieldsLine({ isShown, noteId }: MissingFieldsLineProps) {
  // While hidden, an empty space a button high holds the line's place.
  const { textSize, boxPadding: padding, buttonHeight: emptyHeight } = usePageSizes();
  useEffect(() => {
    if (isShown) {
      AccessibilityInfo.announceForAccessibility(MISSING_FIELDS_TEXT);
    }
  }, [isShown]);

  if (!isShown) {
    return <View style={{ height: emptyHeight }} />;
  }
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
    >
      <AppText {...formAccessibility.note(noteId)} style={[styles.text, { fontSize: textSize }]}>
        {MISSING_FIELDS_TEXT}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: FontFamily.openSans, color: Colors.missingOnBody, textAlign: 'center' },
});
