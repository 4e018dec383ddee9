// Imported first by the entry point: the configuration request leaves while the rest
// of the bundle is still being evaluated. The entry hands what it made to start-up,
// whose wiring gives the request to the splash's configuration load.
import { NetworkAPICall, networkOptionsOf, type EarlyRequest } from './network';
import { readSettings, type Settings } from '../../core/settings';
import { httpService } from '../../platform/http';

export interface EarlyStart {
  /** The build's settings, read once for the whole app. */
  settings: Settings;
  /** The configuration document's request, already on its way. */
  configurationRequest: EarlyRequest;
}

function startEarly(): EarlyStart {
  const settings = readSettings();
  return {
    settings,
    configurationRequest: NetworkAPICall.startEarly(httpService, networkOptionsOf(settings)),
  };
}

export const earlyStart: EarlyStart = startEarly();
