// Player-facing texts of carrom, in the rich-text markup of the message panel. Blanks, double
// blanks and the tab are part of the texts.
export const GAME_START = '<color=black><b> Start the game </b></c>';
export const GAME_START_SUBWHITE = "<color=black><b> Collect all white <img src='coinW'/>  tokens </b></c>";
export const GAME_START_SUBBLACK = "<color=black><b> Collect all black <img src='coinB'/>  tokens </b></c>";
export const FOUL_TEXT = '<color=red><b> Foul </b></c>';
export const STRIKER_POTTED_SUBMSG = '<color=black><b> Striker Foul</b></c>';
export const COVER_NEEDED = '<color=black><b> Collect a cover for Queen </b></c>';
export const QUEEN_LEFT = "<color=black><b> Collect the Queen  <img src='coinP'/></b></c>";
export const QUEEN_TO_WIN = "<color=black><b> \tCollect the Queen <img src='coinP'/> to win </b></c>";
export const GAME_WON = '<color=#04B400><b><size=26> You won </size></b></c>';
export const GAME_LOST = '<color=#FF5139><b><size=26> You lost </size></b></c>';
export const GAME_RESTART = 'New game starting in ';
export const MATCHMAKING_FINDING_PLAYER = ' Finding a player for you... ';
export const MATCHMAKING_PLAYER_NOT_FOUND = ' Player not found ';
