/*
 * Checks the exact JSON text that the message builders of carrom, snl and ludo produce, and how
 * the host's match payload is read. The `golden` table pairs a ready-built model with its
 * handwritten text, and one parameterised test serializes each model and compares the two.
 * Separate cases cover the registration body and `ReadMatchPayload`, whose request data is also
 * passed through a match builder to show what would be sent. The cases share no changing state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as C from './carrom/Models';
import { Serialize } from './Envelope';
import * as L from './ludo/PayloadModels';
import { ReadMatchPayload, RegisterPayload } from './Records';
import * as SM from './snl/Models';
import * as S from './snl/PayloadModels';

// Every expected text is written out by hand from the message tables, key order included.
const golden: Array<[string, object, string]> = [
  // carrom
  ['C LOGIN', C.LoginMessage('vq1', 's3cr3t'),
    '{"super_type":"GATEWAY","type":"LOGIN","game_name":"D5_UREDEZ","data":{"vq_id":"vq1","vq_secret":"s3cr3t","game_name":"D5_UREDEZ"}}'],
  ['C PING', C.PingMessage(), '{"super_type":"GATEWAY","type":"PING","game_name":"D5_UREDEZ"}'],
  ['C MATCH public', C.MatchMakingMessageV2({ a: 1 }), '{"super_type":"MATCHV2","type":"MATCH","game_name":"D5_UREDEZ","data":{"a":1}}'],
  ['C MATCH private', C.PrivateMatchMakingMessageV2({ a: 1 }), '{"super_type":"PRIVATE_MATCH_V1","type":"MATCH","game_name":"D5_UREDEZ","data":{"a":1}}'],
  ['C join', C.JoinMessage('vq1', 'Asha', 'fb1', 3),
    '{"super_type":"GAME","type":"join","game_name":"D5_UREDEZ","data":{"player_id":"vq1","player_name":"Asha","fb_id":"fb1","rounds":3}}'],
  ['C ready', C.ReadyMessage(1), '{"super_type":"GAME","type":"ready","game_name":"D5_UREDEZ","data":{"player_id":1}}'],
  ['C rejoin', C.ReJoinMessage(0), '{"super_type":"GAME","type":"rejoin","game_name":"D5_UREDEZ","data":{"player_id":0}}'],
  ['C request_rejoin', C.RejoinSessionMessage('vq1', 'sess-9'),
    '{"super_type":"GAME","type":"request_rejoin","game_name":"D5_UREDEZ","session_id":"sess-9","data":{"vq_id":"vq1"}}'],
  ['C reconnect', C.ReConnectMessage(1, 'vq1'), '{"super_type":"GAME","type":"reconnect","game_name":"D5_UREDEZ","data":{"player_id":1,"vq_id":"vq1"}}'],
  ['C quit', C.QuitMessage('vq1'), '{"super_type":"GAME","type":"quit","game_name":"D5_UREDEZ","data":{"vq_id":"vq1"}}'],
  ['C pause', C.PauseMessage('vq1'), '{"super_type":"GAME","type":"pause","game_name":"D5_UREDEZ","data":{"player_id":"vq1"}}'],
  ['C resume', C.ResumeMessage('vq1'), '{"super_type":"GAME","type":"resume","game_name":"D5_UREDEZ","data":{"player_id":"vq1"}}'],
  ['C video_toggle', C.VideoToggleMessage('vq2', true),
    '{"super_type":"GAME","type":"video_toggle","game_name":"D5_UREDEZ","data":{"player_id":"vq2","is_checked":true}}'],
  ['C audio_toggle', C.AudioToggleMessage('vq2', false),
    '{"super_type":"GAME","type":"audio_toggle","game_name":"D5_UREDEZ","data":{"player_id":"vq2","is_checked":false}}'],
  ['C move', C.MoveMessage(0, { d_list: [[12, 5]], p_array: [[{ x: 1.5, y: -164 }], []] }, -1),
    '{"super_type":"GAME","type":"move","game_name":"D5_UREDEZ","data":{"player_id":0,"total_time":0,"move_data":{"d_list":[[12,5]],"p_array":[[{"x":1.5,"y":-164}],[]]},"turn_id":-1}}'],
  ['C cue', C.CueMessage(1, -20.25, { x: 0, y: 0 }),
    '{"super_type":"GAME","type":"cue","game_name":"D5_UREDEZ","data":{"player_id":1,"cue_pos":-20.25,"cue_force":{"x":0,"y":0}}}'],
  // snakes and ladders
  ['S LOGIN', S.LoginMessage('vq1', 's3cr3t'),
    '{"super_type":"GATEWAY","type":"LOGIN","game_name":"H5_SNL","data":{"vq_id":"vq1","vq_secret":"s3cr3t","game_name":"H5_SNL"}}'],
  ['S PING', S.PingMessage(), '{"super_type":"GATEWAY","type":"PING","game_name":"H5_SNL"}'],
  ['S MATCH public', S.MatchMakingMessageV2({ b: true }), '{"super_type":"MATCHV2","type":"MATCH","game_name":"H5_SNL","data":{"b":true}}'],
  ['S MATCH private', S.PrivateMatchMakingMessageV2({ b: true }), '{"super_type":"PRIVATE_MATCH_V1","type":"MATCH","game_name":"H5_SNL","data":{"b":true}}'],
  ['S join', S.JoinMessage('vq1', 'Asha', '', 1),
    '{"super_type":"GAME","type":"join","game_name":"H5_SNL","data":{"player_id":"vq1","player_name":"Asha","fb_id":"","rounds":1}}'],
  ['S ready', S.ReadyMessage('vq1'), '{"super_type":"GAME","type":"ready","game_name":"H5_SNL","data":{"player_id":"vq1"}}'],
  ['S rejoin', S.ReJoinMessage('vq1'), '{"super_type":"GAME","type":"rejoin","game_name":"H5_SNL","data":{"player_id":"vq1"}}'],
  ['S request_rejoin', S.RejoinSessionMessage('vq1', 's'),
    '{"super_type":"GAME","type":"request_rejoin","game_name":"H5_SNL","session_id":"s","data":{"vq_id":"vq1"}}'],
  ['S quit', S.QuitMessage('vq1'), '{"super_type":"GAME","type":"quit","game_name":"H5_SNL","data":{"vq_id":"vq1"}}'],
  ['S pause', S.PauseMessage('vq1'), '{"super_type":"GAME","type":"pause","game_name":"H5_SNL","data":{"player_id":"vq1"}}'],
  ['S resume', S.ResumeMessage('vq1'), '{"super_type":"GAME","type":"resume","game_name":"H5_SNL","data":{"player_id":"vq1"}}'],
  ['S video_toggle', S.VideoToggleMessage('vq1', true), '{"super_type":"GAME","type":"video_toggle","game_name":"H5_SNL","data":{"player_id":"vq1","is_checked":true}}'],
  ['S audio_toggle', S.AudioToggleMessage('vq1', true), '{"super_type":"GAME","type":"audio_toggle","game_name":"H5_SNL","data":{"player_id":"vq1","is_checked":true}}'],
  ['S roll', S.RollMessage('vq1'), '{"super_type":"GAME","type":"roll","game_name":"H5_SNL","data":{"vq_id":"vq1"}}'],
  ['S request_synch', S.RequestSyncMessage('vq1', 0), '{"super_type":"GAME","type":"request_synch","game_name":"H5_SNL","data":{"player_id":"vq1","turn_id":0}}'],
  ['S debug', S.DebugMessage('vq1', 6, -1), '{"super_type":"GAME","type":"debug","game_name":"H5_SNL","data":{"vq_id":"vq1","dice":6,"position":-1}}'],
  // ludo (both builds)
  ['L LOGIN', L.LoginMessage('vq1', 's3cr3t'),
    '{"super_type":"GATEWAY","type":"LOGIN","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1","vq_secret":"s3cr3t","game_name":"H5_LUDOKUV2P"}}'],
  ['L PING', L.PingMessage(), '{"super_type":"GATEWAY","type":"PING","game_name":"H5_LUDOKUV2P"}'],
  ['L MATCH public (defaults)', L.MatchMakingMessageV2(2),
    '{"super_type":"MATCHV2","type":"MATCH","game_name":"H5_LUDOKUV2P","data":{"segment_length":1,"timeout":60,"max_players":2,"min_players":2}}'],
  ['L MATCH private, data replaced', Object.assign(L.PrivateMatchMakingMessageV1(4), { data: { x: 1 } }),
    '{"super_type":"PRIVATE_MATCH_V1","type":"MATCH","game_name":"H5_LUDOKUV2P","data":{"x":1}}'],
  ['L join', L.JoinMessage('vq1', 2, 5, 'ONLINE_2P', 'fb1', 'Asha'),
    '{"super_type":"GAME","type":"join","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1","player_setup_type":"ONLINE_2P","matching_timeout":5,"fb_id":"fb1","player_name":"Asha","bet_amount":0,"bet_currency_type":0,"reward_ratio":1,"rounds":2}}'],
  ['L ready', L.ReadyMessage('vq1'), '{"super_type":"GAME","type":"ready","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1"}}'],
  ['L request_rejoin', L.RejoinMessage('vq1', 's'),
    '{"super_type":"GAME","type":"request_rejoin","game_name":"H5_LUDOKUV2P","session_id":"s","data":{"vq_id":"vq1"}}'],
  ['L quit', L.QuitGameMessage('vq1'), '{"super_type":"GAME","type":"quit","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1"}}'],
  ['L pause', L.PauseMessage('vq1'), '{"super_type":"GAME","type":"pause","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1"}}'],
  ['L resume', L.ResumeMessage('vq1'), '{"super_type":"GAME","type":"resume","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq1"}}'],
  ['L video_toggle', L.VideoToggleMessage('vq2', true),
    '{"super_type":"GAME","type":"video_toggle","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq2","is_checked":true}}'],
  ['L audio_toggle', L.AudioToggleMessage('vq2', false),
    '{"super_type":"GAME","type":"audio_toggle","game_name":"H5_LUDOKUV2P","data":{"vq_id":"vq2","is_checked":false}}'],
  ['L GAME_SCENE_LOADED', L.GameSceneLoaded('vq1'), '{"super_type":"GAME","type":"GAME_SCENE_LOADED","game_name":"H5_LUDOKUV2P","vq_id":"vq1"}'],
  ['L request_dice', L.RequestDiceMessage(1), '{"super_type":"GAME","type":"request_dice","game_name":"H5_LUDOKUV2P","data":{"server_player_id":1,"forced_dice":-1}}'],
  ['L get_current', L.GetCurrentMessage(0), '{"super_type":"GAME","type":"get_current","game_name":"H5_LUDOKUV2P","data":{"server_player_id":0}}'],
  ['L apply_move', L.ApplyMoveMessage(0, 3, 6),
    '{"super_type":"GAME","type":"apply_move","game_name":"H5_LUDOKUV2P","data":{"server_player_id":0,"peg_number":3,"move":6,"force_to_win_cell":false}}'],
  // records handed to the host
  ['C result', C.EndMatchPayload('vq2', 1), '{"winner_id":"vq2","matches_played":1}'],
  ['S result', SM.EndMatchPayload('vq2', 2), '{"winner_id":"vq2","matches_played":2}'],
  ['L result (server id)', L.EndMatchPayload(1, 3), '{"matches_played":3,"winner_id":1}'],
];

// A new or changed builder needs its row in `golden` edited by hand; copying the serialized output
// into the table would only prove that the code agrees with itself.
describe('wire texts', () => {
  // Each row is spread into the three parameters, and `%s` takes the row's first entry as the test
  // name. The models are built while the table itself is evaluated, before any test runs, so a
  // builder that throws stops the whole module from loading instead of failing one row.
  it.each(golden)('%s', (_name, model, text) => {
    // Comparing text rather than parsed objects makes key order count, as well as a key that
    // should be absent: "PING" must have no `data` at all, and "request_rejoin" must have
    // `session_id` before `data`.
    expect(Serialize(model)).toBe(text);
  });

  // The body goes through plain `JSON.stringify`, not `Serialize`, so its key order is simply the
  // order in which the record's properties were created.
  it('the development registration body has its fixed keys in order', () => {
    const body = RegisterPayload('H5_SNL', 'dev.bundle');
    // Puts a known 32-character id in place of the one the record came with, so that the whole
    // body can be compared as one text. Assigning to an existing property keeps its position,
    // which leaves the key order under test untouched.
    body.platforms[0]!.platform_id = 'ab'.repeat(16);
    // Value types count here too: `"bundle_version":"10.0"` has to stay text, since the number
    // 10.0 would be printed as 10, while the screen sizes and the install time are numbers without
    // quotes.
    expect(JSON.stringify(body)).toBe(
      '{"device_os":"DOCKER","game_name":"H5_SNL","platforms":[{"platform":"installation","platform_id":"abababababababababababababababab","platform_token":""}],' +
        '"client_ext":{"bundle_identifier":"dev.bundle","bundle_version":"10.0","build_tag":"editor","build_quality":"high_end","client_install_ts":1543224481574,' +
        '"screen_width":800,"screen_height":1280,"screen_dpi":258,"referrer":"__NULL_OR_BLANK__"}}',
    );
  });
});

// `ReadMatchPayload` yields three things from one text: `requestData` for the match request,
// `rounds` for the length of the match, and `options` for the client.
describe('match payload', () => {
  it('keeps every key in place and re-encodes only game_server_metadata', () => {
    // The server metadata stands between two other keys on purpose of order: if re-encoding
    // removed the key and added it again, it would move to the end and the comparison would fail.
    const text = '{"timeout":20,"game_server_metadata":{"match_limit":3,"x":[1,2]},"flag":true,"game_client_metadata":{"show_game_over":false}}';
    // The `!` only quiets the type checker. If this text were refused, `p` would be undefined and
    // reading `p.requestData` below would throw, which fails the test as well.
    const p = ReadMatchPayload(text)!;
    // The server metadata object becomes a string holding JSON, so its inner quotes appear escaped
    // in the outer text: `{"match_limit":3,...}` turns into `"{\"match_limit\":3,...}"`. The
    // client metadata right after it stays a plain object, which shows that the re-encoding is not
    // applied to nested objects in general.
    expect(JSON.stringify(S.MatchMakingMessageV2(p.requestData))).toBe(
      '{"super_type":"MATCHV2","type":"MATCH","game_name":"H5_SNL","data":{"timeout":20,"game_server_metadata":"{\\"match_limit\\":3,\\"x\\":[1,2]}","flag":true,"game_client_metadata":{"show_game_over":false}}}',
    );
    // The 3 comes from `match_limit` in the server metadata, because the client options here carry
    // no limit of their own.
    expect(p.rounds).toBe(3);
    // The host's options replace the defaults whole: what it leaves out is absent.
    expect(p.options).toEqual({ show_game_over: false });
  });

  // The rows fix where `rounds` comes from. A client limit above 0 wins (5 over 2), and a client
  // limit of 0 falls back to the server's 2 though `options` still reports 0. The default options'
  // `match_limit` of 1 does not count as a client limit: the first row gives 2, not 1, and the
  // last row, with no limit from either side, gives undefined. A caller therefore has to handle
  // missing rounds.
  it.each([
    ['no client options: defaults', '{"game_server_metadata":{"match_limit":2}}', 2, { match_limit: 1, show_game_over: true, android_client_version: 1 }],
    ['client match_limit above 0 wins', '{"game_server_metadata":{"match_limit":2},"game_client_metadata":{"match_limit":5}}', 5, { match_limit: 5 }],
    ['client match_limit 0 leaves the server one', '{"game_server_metadata":{"match_limit":2},"game_client_metadata":{"match_limit":0}}', 2, { match_limit: 0 }],
    ['null client options: defaults', '{"game_server_metadata":{},"game_client_metadata":null}', undefined, { match_limit: 1, show_game_over: true, android_client_version: 1 }],
  ])('%s', (_n, text, rounds, options) => {
    // All these texts must be accepted, including the one with empty server metadata: the object
    // has to be there, but its contents may be missing.
    const p = ReadMatchPayload(text)!;
    // `toBe(undefined)` in the last row demands a missing value, so a fallback of 0 or 1 would
    // fail.
    expect(p.rounds).toBe(rounds);
    // `toEqual` compares contents, not key order or identity. It also treats a key set to
    // undefined like an absent one, so it does not tell those two apart.
    expect(p.options).toEqual(options);
  });

  // The inputs fail at different stages: the empty text and `nope` are not JSON, `[]` and `null`
  // parse but are not a payload object, `{"other":1}` lacks the server metadata, and the remaining
  // one has it as text instead of an object. That last case means a payload whose metadata is
  // already encoded is not accepted. `%j` prints the input as JSON, which keeps the empty text
  // visible in the test name.
  it.each(['', 'nope', '[]', '{"game_server_metadata":"{}"}', '{"other":1}', 'null'])('refuses %j', (text) => {
    // Refusal is a return value, not an exception: throwing would fail the test, and so would
    // returning null. Callers check for undefined before using the result.
    expect(ReadMatchPayload(text)).toBeUndefined();
  });
});
