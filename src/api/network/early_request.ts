// Imported first by the entry point: the configuration request leaves while the rest
// of the bundle is still being evaluated. The splash takes its answer when it runs.
import { settings } from '../../core/settings';
import { httpService } from '../../platform/http';
import { NetworkAPICall, networkOptionsOf } from './network';

NetworkAPICall.startEarly(httpService, networkOptionsOf(settings));
