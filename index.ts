// First, so the configuration request is on its way before the app's modules load.
import { earlyStart } from './src/api/network/early_request';
import { main } from './src/main';

void main(earlyStart);
