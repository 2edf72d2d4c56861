/*
 * Checks that the constant tables of the games agree where they must. The two ludo builds are
 * compared key by key, then read through the index while the build is switched. Last, the enum
 * names are held against the texts sent to the host.
 */
import { describe, expect, it } from 'vitest';
import * as Dirizor from './ludo/GameConstants.dirizor';
import * as Basicludo from './ludo/GameConstants.basicludo';
import { InterruptionStates, PARTNER_DISCONNECTED_STATE, PARTNER_RECONNECTED_STATE } from './InterruptionStates';
import { GameConfig } from './carrom/ConstantsIndex';
import { EventTypes, GameConfig as LudoConfig, UseLudoBuild } from './ludo/ConstanstIndex';
import { SnLInterruptionStates } from './snl/GameConstants';

describe('constant tables', () => {
  it('the two ludo builds differ in the silence limit only', () => {
    // Compares with ===, so shared objects such as COLORS pass only because both tables re-export
    // the same reference.
    const differing = Object.keys(Dirizor).filter(
      (k) => (Dirizor as Record<string, unknown>)[k] !== (Basicludo as Record<string, unknown>)[k],
    );
    expect(differing).toEqual(['PINGDOM_TIMEOUT']);
    // The filter walks Dirizor's keys alone; this catches a key that only Basicludo has.
    expect(Object.keys(Dirizor).sort()).toEqual(Object.keys(Basicludo).sort());
    expect([Dirizor.PINGDOM_TIMEOUT, Basicludo.PINGDOM_TIMEOUT]).toEqual([30, 10]);
  });

  it('the ludo index gives the running build its silence limit', () => {
    try {
      expect(LudoConfig.PINGDOM_TIMEOUT).toBe(30);
      UseLudoBuild('basicludo');
      expect(LudoConfig.PINGDOM_TIMEOUT).toBe(10);
      expect(LudoConfig.HARD_DISCONNECT_TIMEOUT).toBe(15000);
      UseLudoBuild('dirizor');
      expect(LudoConfig.PINGDOM_TIMEOUT).toBe(30);
    } finally {
      // The chosen build is module state, so it is put back even when an expectation fails.
      UseLudoBuild('dirizor');
    }
  });

  it('the opponent-state texts are the member names of every game', () => {
    for (const states of [InterruptionStates, GameConfig.InterruptionStates, LudoConfig.InterruptionStates, SnLInterruptionStates]) {
      // Numeric enums map back to names: states[2] gives 'PartnerDisconnected'.
      expect(states[states.PartnerDisconnected]).toBe(PARTNER_DISCONNECTED_STATE);
      expect(states[states.PartnerReconnected]).toBe(PARTNER_RECONNECTED_STATE);
    }
    expect([PARTNER_DISCONNECTED_STATE, PARTNER_RECONNECTED_STATE]).toEqual(['PartnerDisconnected', 'PartnerReconnected']);
    expect(EventTypes.MOVE_ENDED).toBe('move-ended');
  });
});
