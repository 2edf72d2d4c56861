export * as GameConfig from './GameConstants';
export * as EventTypes from './EventConstants';
// InMsg and OutMsg, the message type tables, are added here from the session models:
//   export { InMessageTypes as InMsg, OutMessageTypes as OutMsg } from '<session models>';
