// First, so the configuration request is on its way before the app's modules load; then the
// start control's picture, the first screen's largest.
import { earlyStart } from './src/api/network/early_request';
import './src/screens/patterns/start_picture';
import { main } from './src/main';

void main(earlyStart);
