/*
 * Checks when a host upload report counts as a failure of the note on the page: the status must be
 * 0 and both ids must be equal numbers.
 */
import { describe, expect, it } from 'vitest';
import { isFailedUploadOf } from './uploadNotice';

describe('failed-upload notice', () => {
  // Ids compare as numbers, so '01001' matches '1001'. An empty id must not match '0', although
  // Number('') is 0.
  it.each([
    ['{"id":"1001","status":0}', '1001', true],
    ['{"id":1001,"status":"0"}', '1001', true],
    ['{"id":"01001","status":0}', '1001', true],
    ['{"id":"1002","status":0}', '1001', false],
    ['{"id":"1001","status":1}', '1001', false],
    ['{"id":"1001","status":""}', '1001', false],
    ['{"id":"1001"}', '1001', false],
    ['{"status":0}', '1001', false],
    ['{"id":"","status":0}', '0', false],
    ['{"id":"abc","status":0}', 'abc', false],
    ['{"id":"1001","status":0}', 'abc', false],
    ['{"id":"1001","status":0}', '', false],
    ['not json', '1001', false],
    [null, '1001', false],
  ])('%j for route id %j → %s', (info, routeId, expected) => {
    expect(isFailedUploadOf(info, routeId)).toBe(expected);
  });
});
