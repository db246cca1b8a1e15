import type { ImageSourcePropType } from 'react-native';

/** The Quelto mark; Metro picks the @2x/@3x file that fits the screen density. */
// Metro resolves image assets only through require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const logoMark: ImageSourcePropType = require('../assets/logo-mark.png');
