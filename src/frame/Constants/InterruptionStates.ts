/**
 * Connection states of the local and the other player. The names of PartnerDisconnected and
 * PartnerReconnected are also the opponent-state texts sent to the host, so they are spelled
 * out below rather than taken from the enum's reverse mapping.
 */
export enum InterruptionStates {
  Nothing = 0,
  SelfDisconnected = 1,
  PartnerDisconnected = 2,
  SelfReconnectionFailed = 3,
  SelfReconnected = 4,
  PartnerReconnected = 5,
}

export { PARTNER_DISCONNECTED_STATE, PARTNER_RECONNECTED_STATE } from '../../session/Models/SessionConstants';
