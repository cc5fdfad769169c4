import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { Texts } from '../../../texts/texts';

export type ScreenshotPreviewProps = { readonly uri: string; readonly height: number };

/** The image at the row's height, as wide as its aspect ratio gives; nothing until its size is known. */
export function ScreenshotPreview({ uri, height }: ScreenshotPreviewProps): React.JSX.Element {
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
      accessibilityLabel={Texts.feedbackPage.screenshot}
      resizeMode="contain"
      style={{ height, width: height * aspectRatio }}
      testID="screenshot-preview"
    />
  );
}
