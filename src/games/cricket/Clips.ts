/*
 * Builds every keyframed clip of the cricket scene as plain data; nothing here plays a clip or
 * keeps state between calls. Positions come from the shared FIELD table, which the scene builder
 * also uses to place its nodes, so both move together when it changes. Delivery timing comes from
 * the rules table instead. Other code finds most clips by name and the shot clips by their place
 * in the array, so names and order are part of the contract.
 */
import { AnimationClip, color, type KeyFrame } from '../../../platform/engine';
import { ANIM_COUNT, KINDS, animationRow } from './data/rules';

/**
 * The cricket clips, defined in code. Field positions are in the field's space: x from the
 * middle of the pitch, y up from the bottom of the screen. Every delivery clip runs on for
 * half a second past its delivery's total time, so the meter settles the ball before the clip
 * ends; every run-up has its release event.
 */

type Key<V> = [number, V];
/**
 * Keys keep the order they are written in; nothing sorts them, so list them by rising time.
 */
const keys = <V>(...k: Key<V>[]): KeyFrame<V>[] => k.map(([time, value]) => ({ time, value }));

/** Where things stand in the field. */
export const FIELD = {
  ballRest: { x: 0, y: 910 },
  contact: { x: 0, y: 300 },
  stumps: { x: 10, y: 130, w: 66, h: 132 },
  farStumps: { x: 0, y: 925 },
  batsman: { x: -85, y: 290 },
  bowlerStart: { x: 50, y: 1000, s: 0.42 },
  bowlerRelease: { x: 22, y: 900, s: 0.55 },
  fielders: [
    { x: -300, y: 480, s: 0.9 },
    { x: 300, y: 500, s: 0.9 },
    { x: -250, y: 700, s: 0.75 },
    { x: 250, y: 700, s: 0.75 },
    { x: -150, y: 950, s: 0.55 },
    { x: 170, y: 960, s: 0.55 },
  ],
} as const;

/** How the ball moves sideways by kind: release, bounce, at the bat, at the stumps. */
const SWING: Record<string, [number, number, number, number]> = {
  Straight: [8, 4, 0, 2],
  Inswinger: [70, 45, 6, -4],
  Outswinger: [-60, -35, 8, 18],
  LegSpin: [-12, -48, 4, 12],
  OffSpin: [14, 50, -6, -12],
};

export const DELIVERY_OVERRUN = 0.5;

/**
 * Throws when the kind has no SWING row, because the row is destructured at once.
 */
export function deliveryClip(animId: number): AnimationClip {
  const row = animationRow(animId);
  const T = row.animation_total_time;
  const H = row.hit_point_start_time;
  // The kinds repeat every nine ids, so id 10 uses entry 1. Only the part of the word before the
  // first underscore selects the swing.
  const kind = KINDS[animId % 9]!.word.split('_')[0]!;
  const [x0, xb, xbat, xs] = SWING[kind]!;
  // H counts back from the end of the delivery, so the ball meets the bat halfway through the hit
  // window. With T = 2 and H = 0.6 the window opens at 1.4, the ball is at the bat at 1.7 and it
  // bounces at 1.02.
  const atBat = T - H / 2;
  const bounce = atBat * 0.6;
  return AnimationClip.create(row.animation_name, T + DELIVERY_OVERRUN, {
    position: keys<[number, number]>([0, [x0, FIELD.ballRest.y]], [bounce, [xb, 600]], [atBat, [xbat, FIELD.contact.y]], [T, [xs, 150]], [T + DELIVERY_OVERRUN, [xs * 1.5, 40]]),
    scale: keys<number>([0, 0.35], [bounce, 0.6], [atBat, 0.95], [T, 1.05], [T + DELIVERY_OVERRUN, 1.15]),
    opacity: keys<number>([0, 255]),
  });
}

export function deliveryClips(): AnimationClip[] {
  return Array.from({ length: ANIM_COUNT }, (_, a) => deliveryClip(a));
}

/** Twelve shot clips: 1 run, 2, 3, four, six and caught, each left then right. */
export function shotClips(): AnimationClip[] {
  const c = FIELD.contact;
  // The ball covers nearly all its way in the first 80% of the time and then rolls out. Shot_0 is
  // at (-190, 543.2) after 0.8 s and needs the last 0.2 s to reach (-200, 560).
  const ground = (name: string, x: number, y: number, s: number, d: number) =>
    AnimationClip.create(name, d, {
      position: keys<[number, number]>([0, [c.x, c.y]], [d * 0.8, [x * 0.95, y * 0.97]], [d, [x, y]]),
      scale: keys<number>([0, 0.95], [d, s]),
    });
  const clips: AnimationClip[] = [];
  // Each row gives the left clip at index i and its mirror at i + 1, so rows 0, 2, 4 and 6 fill
  // indexes 0 to 7 without gaps. The pushes below rely on that to land on 8 to 11.
  for (const [i, x, y, s, d] of [
    [0, -200, 560, 0.6, 1.0],
    [2, -300, 720, 0.5, 1.1],
    [4, -380, 880, 0.45, 1.2],
    [6, -430, 1140, 0.4, 1.2],
  ] as const) {
    clips[i] = ground(`Shot_${i}`, x, y, s, d);
    clips[i + 1] = ground(`Shot_${i + 1}`, -x, y, s, d);
  }
  // A six grows to 1.5 at 0.6 s, as if rising towards the viewer, then shrinks to 0.3 as it
  // leaves.
  for (const dir of [-1, 1]) {
    clips.push(
      AnimationClip.create(`Shot_${dir < 0 ? 8 : 9}`, 1.5, {
        position: keys<[number, number]>([0, [c.x, c.y]], [0.6, [dir * 250, 1100]], [1.5, [dir * 380, 1520]]),
        scale: keys<number>([0, 0.95], [0.6, 1.5], [1.5, 0.3]),
      }),
    );
  }
  for (const dir of [-1, 1]) {
    // A catch ends 40 above the place of fielder 2 or 3, for example at (-250, 740) on the left.
    // The last two position keys are equal, so the ball rests there for 0.1 s.
    const f = FIELD.fielders[dir < 0 ? 2 : 3];
    clips.push(
      AnimationClip.create(`Shot_${dir < 0 ? 10 : 11}`, 1.2, {
        position: keys<[number, number]>([0, [c.x, c.y]], [0.5, [dir * 150, 760]], [1.1, [f.x, f.y + 40]], [1.2, [f.x, f.y + 40]]),
        scale: keys<number>([0, 0.95], [0.5, 1.3], [1.1, 0.7]),
      }),
    );
  }
  // Ball.PlayShotAnimation picks by index, so position k must hold Shot_k.
  return [clips[0]!, clips[1]!, clips[2]!, clips[3]!, clips[4]!, clips[5]!, clips[6]!, clips[7]!, clips[8]!, clips[9]!, clips[10]!, clips[11]!];
}

function runup(name: string, release: number, stride: number): AnimationClip {
  const s0 = FIELD.bowlerStart;
  const s1 = FIELD.bowlerRelease;
  const frames: Key<string>[] = [];
  // Stops short of the bowling frame so that key times keep rising. A release of 1.5 with stride
  // 0.18 gives nine running frames, the last at 1.44, and the bowling frame follows at 1.45.
  for (let t = 0, i = 0; t < release - 0.05; t += stride, i++) frames.push([t, i % 2 ? 'cricket_bowler_run2' : 'cricket_bowler_run1']);
  frames.push([release - 0.05, 'cricket_bowler_bowl']);
  // The bowler reaches the release point at the same moment the event fires, then follows through
  // for 0.35 s.
  return AnimationClip.create(
    name,
    release + 0.35,
    {
      position: keys<[number, number]>([0, [s0.x, s0.y]], [release, [s1.x, s1.y]], [release + 0.35, [s1.x - 12, s1.y - 18]]),
      scale: keys<number>([0, s0.s], [release, s1.s], [release + 0.35, s1.s + 0.02]),
      spriteFrame: keys(...frames),
    },
    [{ time: release, func: 'OnBowlingStart' }],
  );
}

export function bowlerClips(): AnimationClip[] {
  return [runup('Bowler_Runup_1', 1.5, 0.18), runup('Bowler_Runup_2_Fast', 1.0, 0.12)];
}

/**
 * A shot ends still leaning by half its angle; the idle clip's angle key of 0 straightens the
 * batsman again.
 */
export function batsmanClips(): AnimationClip[] {
  const y = FIELD.batsman.y;
  const shot = (name: string, frame: string, lean: number) =>
    AnimationClip.create(name, 0.6, {
      spriteFrame: keys<string>([0, 'cricket_batsman_stance'], [0.08, frame]),
      angle: keys<number>([0, 0], [0.15, lean], [0.6, lean * 0.5]),
    });
  return [
    AnimationClip.create('Batsman_Idle_1', 1.2, { spriteFrame: keys<string>([0, 'cricket_batsman_stance']), angle: keys<number>([0, 0]), y: keys<number>([0, y], [0.6, y + 4], [1.2, y]) }, [], { wrapMode: 'loop' }),
    shot('Batsman_Shot_Left', 'cricket_batsman_left', 4),
    shot('Batsman_Shot_RIght', 'cricket_batsman_right', -4),
  ];
}

/** Fielders animate their body (child "Body"), so one clip serves every place on the field. */
export function fielderClips(idleName: string): AnimationClip[] {
  return [
    AnimationClip.create(idleName, 1.0, {}, [], { wrapMode: 'loop', paths: { Body: { spriteFrame: keys<string>([0, 'cricket_fielder']), y: keys<number>([0, 0], [0.5, 4], [1, 0]) } } }),
    AnimationClip.create('Fielder_Catch_1', 1.2, {}, [], {
      paths: { Body: { spriteFrame: keys<string>([0, 'cricket_fielder'], [0.7, 'cricket_fielder_catch']), y: keys<number>([0, 0], [0.9, 18], [1.2, 6]) } },
    }),
  ];
}

/** Camera rig moves: the field moves the other way under a fixed HUD. */
export function cameraClips(): AnimationClip[] {
  // The move out takes 40% of d, the hold follows, and the rest is the way back. With d = 1.6 and
  // hold 0.3 it arrives at 0.64, leaves at 0.94 and is home at 1.6; a hold of 0.6 d or more would
  // leave no time to return.
  const pan = (name: string, x: number, y: number, s: number, d: number, hold = 0.3) =>
    AnimationClip.create(name, d, {
      position: keys<[number, number]>([0, [0, 0]], [d * 0.4, [x, y]], [d * 0.4 + hold, [x, y]], [d, [0, 0]]),
      scale: keys<number>([0, 1], [d * 0.4, s], [d * 0.4 + hold, s], [d, 1]),
    });
  // A left pan has a positive x because shifting the field right brings its left side into view.
  // Zooming out starts exactly where zooming in ends, at y 120 and scale 1.25, so playing them in
  // turn shows no jump.
  return [
    pan('MainCamera_2Run_LeftPan', 130, -140, 1.1, 1.6),
    pan('MainCamera_2Run_RightPan', -130, -140, 1.1, 1.6),
    pan('MainCamera_LeftPan_1', 110, -300, 0.9, 1.8),
    pan('MainCamera_RightPan_1', -110, -300, 0.9, 1.8),
    pan('MainCamera_CatchOut_LeftPan', 220, -80, 1.2, 1.6, 0.5),
    pan('MainCamera_CatchOut_RightPan', -220, -80, 1.2, 1.6, 0.5),
    AnimationClip.create('MainCamera_Default', 0.3, { position: keys<[number, number]>([0.3, [0, 0]]), scale: keys<number>([0.3, 1]) }),
    AnimationClip.create('MainCamera_ZoomIN_1', 0.8, { position: keys<[number, number]>([0, [0, 0]], [0.8, [0, 120]]), scale: keys<number>([0, 1], [0.8, 1.25]) }),
    AnimationClip.create('MainCamera_ZoomOut_1', 0.8, { position: keys<[number, number]>([0, [0, 120]], [0.8, [0, 0]]), scale: keys<number>([0, 1.25], [0.8, 1]) }),
  ];
}

/** A shot's overlay pops in, stays, and fades before the next delivery. */
export function overlayClip(name: string): AnimationClip {
  return AnimationClip.create(name, 1.8, {
    scale: keys<number>([0, 0.2], [0.2, 1.15], [0.32, 1]),
    opacity: keys<number>([0, 0], [0.12, 255], [1.5, 255], [1.8, 0]),
  });
}

export function boundaryClips(): AnimationClip[] {
  // Ends on white, which leaves the boundary picture in its own colours.
  const flash = (name: string, c: ReturnType<typeof color>) => {
    const w = color(255, 255, 255);
    return AnimationClip.create(name, 1.2, { color: keys([0, c], [0.3, w], [0.6, c], [0.9, w], [1.2, w]) });
  };
  return [flash('Boundary_highlight_4Runs', color(255, 200, 61)), flash('Boundary_highlight_6Runs', color(255, 138, 61)), flash('Boundary_highlight_Out', color(214, 51, 108))];
}

export function contactClips(): AnimationClip[] {
  // Fades to 0, the same hidden state the scene gives the burst node at the start.
  const burst = (name: string, to: number, d: number) => AnimationClip.create(name, d, { scale: keys<number>([0, 0.3], [d, to]), opacity: keys<number>([0, 255], [d, 0]) });
  return [burst('Ball_Contact_4', 1.4, 0.5), burst('Ball_Contact_6', 2.0, 0.7)];
}

/** Crowd cards (child "Card") go up with the number of the shot. */
export function posterClips(): AnimationClip[] {
  const wave = (name: string, frame: string): AnimationClip =>
    AnimationClip.create(name, 1.0, {}, [], { paths: { Card: { spriteFrame: keys<string>([0, frame]), y: keys<number>([0, 0], [0.25, 26], [0.5, 6], [0.75, 26], [1, 10]) } } });
  return [wave('4_poster_Anim', 'cricket_poster_4'), wave('6_poster_Anim', 'cricket_poster_6')];
}

