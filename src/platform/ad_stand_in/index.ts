export {
  noFillReason,
  scriptedOutcome,
  standInScreen,
  STAND_IN_LOAD_MS,
  type ScriptedOutcome,
  type StandInAd,
  type StandInNetwork,
} from './stand_in';
