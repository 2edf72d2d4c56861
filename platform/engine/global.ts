/**
 * The page-global namespace the games and the host share (`bridge`, `bridgeRef`, `shell`,
 * `shell_debug`, `game_control`, `main_ref`, `onGameLoaded`, the ludo debug console).
 * It is `globalThis`, in the browser and in Node alike.
 */
export const engineGlobal: Record<string, any> = globalThis as unknown as Record<string, any>;
