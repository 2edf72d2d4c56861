export * as Payloads from './PayloadModels';
export * as Utils from '../../../frame/Utilities/UtilFunctions';
export { InMessageTypes, OutMessageTypes } from './MessageTypes';
