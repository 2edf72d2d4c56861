/** The host's match payload of a load session: `rounds` matches, the game-over screen on, an app new enough. */
export const loadSessionPayload = (rounds: number): string =>
  JSON.stringify({
    game_server_metadata: { match_limit: rounds },
    game_client_metadata: { match_limit: rounds, show_game_over: true, android_client_version: 1 },
    timeout: 30,
  });
