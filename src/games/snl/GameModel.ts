import { CheckRamp, MovePath, MoveTokenRamp, type BoardConfig } from './Board';

/** Where the two tokens stand (0 own, 1 opponent) and where a move of either ends. */
export class GameModel {
  config: BoardConfig | undefined;
  tokens: [number, number] = [1, 1];

  Initialize(config: BoardConfig): void {
    this.config = config;
  }

  ResetBoard(): void {
    this.tokens = [1, 1];
  }

  /** The path of a move of n cells; the token ends on its last cell (or stays, past the last). */
  MoveToken(token: number, n: number): number[] {
    if (!this.config || (token !== 0 && token !== 1)) return [];
    const path = MovePath(this.config, this.tokens[token], n);
    this.tokens[token] = path[path.length - 1];
    return path;
  }

  MoveTokenRamp(cell: number): number[] {
    return this.config ? MoveTokenRamp(this.config, cell) : [];
  }

  CheckRamp(cell: number): number {
    return this.config ? CheckRamp(this.config, cell) : -1;
  }

  GetTileForToken(token: number): number {
    return token === 0 || token === 1 ? this.tokens[token] : 1;
  }

  AreTokensTogether(): boolean {
    return this.tokens[0] === this.tokens[1];
  }
}
