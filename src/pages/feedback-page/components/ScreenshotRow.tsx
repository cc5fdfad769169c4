import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FileRef } from '../../../platform/fileRef';
import { fileUriOf } from '../../../platform/fileUri';
import { Texts } from '../../../texts/texts';
import { FilledButton } from '../../../ui/FilledButton';
import { lazyComponent } from '../../../ui/lazyComponent';
import { usePageSizes } from '../pageSizes';
import type { ScreenshotPreviewProps } from './ScreenshotPreview';

// The preview's code comes with the first picked screenshot (or when the page is idle).
const ScreenshotPreview = lazyComponent<ScreenshotPreviewProps>(() => import('./ScreenshotPreview').then((module) => module.ScreenshotPreview));

export type ScreenshotRowProps = {
  readonly screenshotFile: FileRef | null;
  readonly onPress: () => void;
};

/** The picked screenshot's preview, if any, then the button that adds or removes it across the rest of the row. */
export const ScreenshotRow = memo(function ScreenshotRow({ screenshotFile, onPress }: ScreenshotRowProps) {
  // A button high, with the small gap above it and a section's below.
  const { buttonHeight: height, screenshotGap: gap, textSize, buttonPadding, smallGap: spaceAbove, sectionGap: spaceBelow } = usePageSizes();
  // The preview loads the file from the very address that SUBMIT reads it from.
  const previewUri = screenshotFile === null ? null : fileUriOf(screenshotFile.path);
  return (
    <View style={[styles.row, { marginTop: spaceAbove, marginBottom: spaceBelow }]}>
      {screenshotFile !== null ? (
        <>
          {previewUri !== null ? <ScreenshotPreview uri={previewUri} height={height} /> : null}
          <View style={{ width: gap }} />
        </>
      ) : null}
      <FilledButton
        label={screenshotFile === null ? Texts.feedbackPage.addScreenshot : Texts.feedbackPage.removeScreenshot}
        onPress={onPress}
        height={height}
        isHeightExact
        textSize={textSize}
        horizontalPadding={buttonPadding.left}
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  button: { flex: 1 },
});
