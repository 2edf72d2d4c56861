export * as GameConfig from './GameConstants';
export * as EventTypes from './EventConstants';
export { InMessageTypes as InMsg, OutMessageTypes as OutMsg } from '../../../session/Models/ludo/MessageTypes';
