export { Bridge, type BridgeEntries } from './Bridge';
export { BRIDGE_OPTIONS, type BridgeOptions } from './BridgeOptions';
export type {
  BridgeHandlers,
  BridgeHandlersByGame,
  CarromBridgeHandlers,
  GameKind,
  LudoBridgeHandlers,
  SnlBridgeHandlers,
} from './BridgeHandlers';
export { NullShell, type HostShell, type HostOperation } from './HostShell';
export { AnalyticsEvent, AnalyticsHandler } from './Analytics';
