// The start control's pictures. The entry imports this right after the configuration
// request: the dashboard's largest picture is on its way while the app loads, and the first
// home screen is drawn with it.
import { imageFor } from './pattern_images';
import { preloadPicture } from '../widgets/picture_preload';

export const START_IMAGE = 'assets/png/button_start.png';
export const STOP_IMAGE = 'assets/png/button_stop.png';

preloadPicture(imageFor(START_IMAGE));
