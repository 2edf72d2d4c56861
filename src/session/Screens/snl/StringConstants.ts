// Player-facing texts of snakes and ladders (plain labels). Leading and trailing blanks are part
// of the texts.
export const GAME_WON = ' You won';
export const GAME_LOST = 'You lost ';
export const GAME_RESTART = ' New game starting in ';
export const MATCHMAKING_FINDING_PLAYER = ' Searching for a player... ';
export const MATCHMAKING_PLAYER_NOT_FOUND = ' Player not found ';
