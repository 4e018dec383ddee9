// Imported first by the entry point: the configuration request leaves while the rest
// of the bundle is still being evaluated. The splash takes its answer when it runs.
import { httpService } from '../../platform/http';
import { NetworkAPICall } from './network';

NetworkAPICall.startEarly(httpService);
