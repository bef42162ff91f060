/*
 * Feeds start-up answers of different shapes to `parseUser` and compares the account's JSON, or
 * expects null when no usable id is found.
 */
import { describe, expect, it } from 'vitest';
import { TzAppStartService } from './tz_app_start_service';

describe('TzAppStartService.parseUser', () => {
  // In the key-order row `id` is the text 'null' and is skipped, so `userId` wins before `user_id`
  // is looked at, and ' 8 ' keeps its spaces. A number such as 5 becomes '5'.
  it.each([
    [
      'the "data" map, a "null" token counts as none',
      { data: { userId: '7', token: 'null' } },
      { user_id: '7', token: null },
    ],
    ['an empty id gives none', { data: { id: '' } }, null],
    ['an id at the top level', { id: '9' }, { user_id: '9' }],
    [
      'id keys in order; values are not trimmed',
      { id: 'null', userId: ' 8 ', user_id: '1' },
      { user_id: ' 8 ' },
    ],
    [
      'every field with its aliases',
      {
        status: 200,
        data: {
          user_id: 5,
          token: 'tk',
          nickname: '小红',
          invite: 'I-1',
          avatar: 'https://a/x',
          loginType: 3,
        },
      },
      { user_id: '5', token: 'tk', nickname: '小红', invite: 'I-1', avatar: 'https://a/x', login_type: '3' },
    ],
    ['missing texts become ""', { id: 1 }, { nickname: '', invite: '', avatar: '', login_type: '' }],
    ['"shareCode" comes before "invite"', { id: 1, shareCode: 'S', invite: 'I' }, { invite: 'S' }],
    ['a "data" entry that is not a map leaves the answer itself', { id: 3, data: 'x' }, { user_id: '3' }],
    ['a list gives none', [{ id: 1 }], null],
    ['a text gives none', '{"id": 1}', null],
  ])('%s', (_name, answer, expected) => {
    const user = TzAppStartService.parseUser(answer);
    // Only the keys named in a row are compared, so each row can show just the fields it is about.
    if (expected === null) expect(user).toBeNull();
    else expect(user?.toJson()).toMatchObject(expected);
  });
});
