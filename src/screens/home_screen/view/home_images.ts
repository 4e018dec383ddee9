import type { ImageSourcePropType } from 'react-native';

/** The music card's picture. */
export const musicImage: ImageSourcePropType = require('../../../../assets/png/music.png');

/** The equaliser shown on the patterns page's music button while music plays. */
export const musicPlayingImage: ImageSourcePropType = require('../../../../assets/music_play.gif');
