/*
 * Checks when an account counts as signed in and how `UserModel` turns loose JSON into text fields
 * and back.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

describe('UserModel', () => {
  // ' -1 ' is trimmed before the comparison and so counts as signed out, while a null login type
  // never equals '-1'.
  it.each([
    [{ user_id: '123', login_type: '-1' }, false],
    [{ user_id: '123', login_type: ' -1 ' }, false],
    [{ user_id: '123', login_type: null }, true],
    [{ user_id: '123', login_type: '2' }, true],
    [{ user_id: '', login_type: '2' }, false],
    [{ login_type: '2' }, false],
  ])('%j signed in: %s', (json, expected) => {
    expect(UserModel.fromJson(json).isLogin).toBe(expected);
  });

  it('reads present values as text and writes all six keys in order, nulls included', () => {
    const user = UserModel.fromJson({ user_id: 123, token: null, nickname: '小明', extra: 'ignored' });
    expect(user.userId).toBe('123');
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['user_id', 'token', 'nickname', 'invite', 'avatar', 'login_type']);
    // Going through JSON text proves the empty fields are null, since `JSON.stringify` would drop
    // undefined ones.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      user_id: '123',
      token: null,
      nickname: '小明',
      invite: null,
      avatar: null,
      login_type: null,
    });
  });
});
