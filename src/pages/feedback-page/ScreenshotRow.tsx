import React, { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { FileRef } from '../../platform/fileRef';
import { FilledButton } from '../../ui/FilledButton';
import { screenshotUri } from './screenshotUri';

export type ScreenshotRowProps = {
  readonly screenshotFile: FileRef | null;
  readonly onPress: () => void;
  readonly height: number;
  readonly gap: number;
  readonly textSize: number;
  readonly buttonPadding: number;
};

/** The picked screenshot's preview, if any, then the button that adds or removes it across the rest of the row. */
export const ScreenshotRow = memo(function ScreenshotRow({ screenshotFile, onPress, height, gap, textSize, buttonPadding }: ScreenshotRowProps) {
  return (
    <View style={styles.row}>
      {screenshotFile !== null ? (
        <>
          <ScreenshotPreview uri={screenshotUri(screenshotFile.path)} height={height} />
          <View style={{ width: gap }} />
        </>
      ) : null}
      <FilledButton
        label={screenshotFile === null ? 'ADD SCREENSHOT' : 'REMOVE SCREENSHOT'}
        onPress={onPress}
        height={height}
        isHeightExact
        textSize={textSize}
        horizontalPadding={buttonPadding}
        style={styles.button}
      />
    </View>
  );
});

/** The image at the row's height, as wide as its aspect ratio gives; nothing until its size is known. */
function ScreenshotPreview({ uri, height }: { uri: string; height: number }): React.JSX.Element {
  const [size, setSize] = useState<{ uri: string; aspectRatio: number } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    // The callback form: the browser's image view offers no promise.
    Image.getSize(
      uri,
      (width, imageHeight) => {
        if (isCurrent && imageHeight > 0) {
          setSize({ uri, aspectRatio: width / imageHeight });
        }
      },
      () => {
        // An unreadable file shows no preview; the file itself is still sent.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [uri]);
  const aspectRatio = size !== null && size.uri === uri ? size.aspectRatio : 0;
  return (
    <Image
      source={{ uri }}
      accessibilityRole="image"
      accessibilityLabel="Screenshot"
      resizeMode="contain"
      style={{ height, width: height * aspectRatio }}
      testID="screenshot-preview"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  button: { flex: 1 },
});
