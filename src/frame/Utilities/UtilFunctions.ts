// The ludo models index reaches the payload helper under this module.
export { ParsePayloadToModel } from './Helpers';
