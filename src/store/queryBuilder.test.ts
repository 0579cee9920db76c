/*
 * Checks the statement text and the bound values that a builder produces, without a database: the
 * tests stop at `buildSelect` and `boundValues`, so no statement runs. The two are compared
 * together because SQLite matches values to the `?` placeholders by position alone.
 */
import { describe, expect, it } from 'vitest';
import { containsPattern, initQueryBuilder } from './queryBuilder';

/**
 * The builder pads its clauses with spaces; collapsing them leaves the words and their order to
 * compare.
 */
const squash = (sql: string) => sql.replace(/\s+/g, ' ').trim();

describe('query builder statements', () => {
  it('joins conditions with "and", keeps the order apart and binds the values in placeholder order', () => {
    const builder = initQueryBuilder().forTable('tb_book').orderByDesc('sort').whereEquals('userId', 7).andEquals('del', 0);
    expect(squash(builder.buildSelect())).toBe('SELECT * FROM tb_book WHERE userId = ? and del = ? ORDER BY sort DESC');
    expect(builder.boundValues).toEqual([7, 0]);
  });

  // Page 2 starts at row 2 * 10 = 20. The offset is held apart from the condition values and
  // appended last, so calling `limitPage` first can't shift them.
  it('binds the page offset after the conditions, whichever was called first', () => {
    const builder = initQueryBuilder().forTable('tb_idea').limitPage(2).whereEquals('userId', 7).andEquals('del', 0);
    expect(squash(builder.buildSelect())).toBe('SELECT * FROM tb_idea WHERE userId = ? and del = ? LIMIT 10 OFFSET ?');
    expect(builder.boundValues).toEqual([7, 0, 20]);
  });

  // The body only asks whether the middle value is null; its text serves the title. An empty
  // keyword adds no condition, which leaves 7 as the sole bound value.
  it.each([
    ['', null, []],
    ['雨', 'content LIKE ? ESCAPE', ['%雨%']],
    ['50%', 'content LIKE ? ESCAPE', ['%50\\%%']],
    ['a_b\\c', 'content LIKE ? ESCAPE', ['%a\\_b\\\\c%']],
  ])('andContentLike(%j) adds %j binding %j', (keyword, condition, bound) => {
    const builder = initQueryBuilder().forTable('tb_idea').whereEquals('userId', 7).andContentLike(keyword);
    const sql = squash(builder.buildSelect());
    if (condition === null) expect(sql).toBe('SELECT * FROM tb_idea WHERE userId = ?');
    else expect(sql).toBe("SELECT * FROM tb_idea WHERE userId = ? and content LIKE ? ESCAPE '\\'");
    expect(builder.boundValues).toEqual([7, ...bound]);
  });

  // Zero-padded year-month-day texts sort in date order, so a plain text comparison selects the
  // range.
  it('compares days as bound texts', () => {
    const builder = initQueryBuilder().forTable('tb_census').whereEquals('userId', 7).andDayAtLeast('2024-05-01').andDayAtMost('2024-05-31');
    expect(squash(builder.buildSelect())).toBe('SELECT * FROM tb_census WHERE userId = ? and day >= ? and day <= ?');
    expect(builder.boundValues).toEqual([7, '2024-05-01', '2024-05-31']);
  });

  // A leftover condition, order or offset (here 7 and 10) would otherwise leak into the next
  // table's statement.
  it('forTable starts a new statement', () => {
    const builder = initQueryBuilder().forTable('tb_book').whereEquals('userId', 7).orderByAsc('sort').limitPage(1);
    builder.forTable('tb_chapter');
    expect(squash(builder.buildSelect('id,name'))).toBe('SELECT id,name FROM tb_chapter');
    expect(builder.boundValues).toEqual([]);
  });

  it('keeps values out of the statement text', () => {
    const hostile = "x'; DROP TABLE tb_book; --";
    const builder = initQueryBuilder().forTable('tb_book').whereEquals('name', hostile);
    expect(builder.buildSelect()).not.toContain(hostile);
    expect(builder.boundValues).toEqual([hostile]);
  });

  // Each build is wrapped in a function so that its throw happens inside `expect`. The column list
  // is checked only in `buildSelect`, the other inputs as soon as they are given.
  it.each([
    ['a table outside the schema', () => initQueryBuilder().forTable('sqlite_master')],
    ['a column that is no name', () => initQueryBuilder().forTable('tb_book').whereEquals('id = id --', 1)],
    ['an order that is no clause', () => initQueryBuilder().forTable('tb_book').appendOrder('ORDER BY sort; DELETE FROM tb_book')],
    ['a column list with an expression', () => initQueryBuilder().forTable('tb_book').buildSelect('id, (SELECT 1)')],
  ])('refuses %s', (_what, build) => {
    expect(build).toThrow();
  });

  // One replace pass handles all three characters, so the backslashes it adds aren't escaped
  // again.
  it('escapes only the LIKE wildcards and the escape character', () => {
    expect(containsPattern('雨_%\\天')).toBe('%雨\\_\\%\\\\天%');
  });
});
