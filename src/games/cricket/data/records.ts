/** The shapes of the cricket game's data files, as they are read. */

/** One row of the level list "AllLevelData". */
export interface AllLevelData {
  level_id: number;
  file_name: string;
}

export interface AllLevelDataFile {
  all_level_data: AllLevelData[];
}

/** One delivery: which animation is bowled, and its twelve grading thresholds with their run codes. */
export interface DeliveriesScript {
  id: number;
  anim_id: number;
  timing: number[];
  runs: number[];
}

export interface LevelFile {
  deliveries: DeliveriesScript[];
}

/** The session text; only `deliveries` is read. */
export interface SessionData {
  max_wickets: number;
  batsman_jersey: number;
  bowler_jersey: number;
  deliveries: DeliveriesScript[];
}

/** One row of the delivery-animation table: the ball's clip, its total time T and its hit window H (seconds). */
export interface BallDeliveryData {
  anim_id: number;
  animation_name: string;
  animation_total_time: number;
  hit_point_start_time: number;
}

export interface AllClientDeliveries {
  ball_delivery_data: BallDeliveryData[];
}

/** One level as loading builds it up. */
export class LevelData {
  loadLocalFile = false;
  deliveries: DeliveriesScript[] = [];
  constructor(
    readonly level_id: number,
    readonly file_name: string,
  ) {}
}
