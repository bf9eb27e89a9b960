/*
 * Builds statistics documents from one valid sample and checks what the two fromJson readers make
 * of them. The tests for MivShareReport cover defaults, missing required keys and values of the
 * wrong type, while those for MemberShareResult cover the zeros put in place of absent or null
 * parts. Nothing is shared or kept between cases, so they can run in any order.
 */
import { MemberShareResult, MivShareReport } from './MivShareReport';

/**
 * The smallest document the reader accepts: addedCommentCount and membersResults are left out
 * because both have defaults. The changes are spread last, so a case can replace a value or blank
 * it with undefined.
 */
const report = (changes: Record<string, unknown> = {}) => ({
  totalMembers: 4,
  readAllCount: 1,
  visitedCount: 3,
  anyExerciseDoneCount: 2,
  commentsEnabled: true,
  ...changes,
});

describe('MivShareReport.fromJson', () => {
  it('takes the counts and keeps the members in order, with 0 comments and no members by default', () => {
    const read = MivShareReport.fromJson(report());
    expect(read).toMatchObject({ totalMembers: 4, readAllCount: 1, visitedCount: 3, anyExerciseDoneCount: 2, addedCommentCount: 0, commentsEnabled: true });
    expect(read.membersResults).toEqual([]);
    const listed = MivShareReport.fromJson(
      report({ addedCommentCount: null, membersResults: [{ info: { id: 7, firstname: 'Ola', surname: 'Nowak' } }, { info: null }] }),
    );
    expect(listed.addedCommentCount).toBe(0);
    // A null info must stay a member without a user; dropping it would shift the rows after it.
    expect(listed.membersResults.map((m) => m.info?.fullName ?? null)).toEqual(['Ola Nowak', null]);
  });

  it.each([['totalMembers'], ['readAllCount'], ['visitedCount'], ['anyExerciseDoneCount'], ['commentsEnabled']])(
    'a document without %s is not a report',
    (key) => {
      // The key is still present here but holds undefined, which has to count as missing.
      // toThrow(key) also requires the message to name the key.
      expect(() => MivShareReport.fromJson(report({ [key]: undefined }))).toThrow(key);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a count that is a text', { visitedCount: '3' }],
    ['a flag that is a number', { commentsEnabled: 1 }],
    ['members that are not a list', { membersResults: { info: null } }],
    ['a member that is not an object', { membersResults: [3] }],
  ])('%s is not a report', (_, changes) => {
    expect(() => MivShareReport.fromJson(report(changes))).toThrow(TypeError);
  });
});

describe('MemberShareResult.fromJson', () => {
  // The four expected numbers are total pages, visited pages, correct exercises and total
  // exercises, in that order.
  it.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    ['absent pages and results', {}, [0, 0, 0, 0]],
    ['null pages and results', { visitedPages: null, userResultV2: null }, [0, 0, 0, 0]],
    ['null counts inside', { visitedPages: { total: null, visited: 2 }, userResultV2: { correct_exercises: 1 } }, [0, 2, 1, 0]],
    [
      'full ones, with the keys not used',
      { visitedPages: { total: 4, visited: 3, firstVisit: { date: 'x' } }, userResultV2: { correct_exercises: 1, total_exercises: 3, total_documents: 9 } },
      [4, 3, 1, 3],
    ],
  ])('%s', (_, json, [total, visited, correct, exercises]) => {
    const member = MemberShareResult.fromJson(json);
    expect(member.info).toBeNull();
    expect([member.visitedPages.total, member.visitedPages.visited, member.userResultV2.correctExercises, member.userResultV2.totalExercises]).toEqual([
      total,
      visited,
      correct,
      exercises,
    ]);
  });
});
