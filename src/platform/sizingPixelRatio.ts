import { PixelRatio } from 'react-native';

import type { SizingPixelRatio } from './sizingPixelRatio.types';

/** On Android the rule reads the screen's density, as the toolkit reports it. */
export const sizingPixelRatio: SizingPixelRatio = (reportedRatio) => reportedRatio || PixelRatio.get();
