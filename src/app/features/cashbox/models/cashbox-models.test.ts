/*
 * Checks the way of an amount from a JSON number to whole kopecks and on to Russian text, and the
 * way of a server answer into the cashbox models. The money cases compare bigints, so a loss of
 * one kopeck shows. The model cases feed `import` from two kinds of source: generated data read
 * with `fromJson`, as a query's page gives it, and plain objects, as the topic sends them. Each
 * case builds its own models, so none depends on the order of the tests.
 */
import { describe, expect, it } from 'vitest';
import { GCashboxAccountData } from '../../../../repository/features/cashbox/account/__generated__/cashbox-account.data';
import { GCashboxEntriesData } from '../../../../repository/features/cashbox/entry/__generated__/cashbox-entries.data';
import { GCashboxLogData } from '../../../../repository/features/cashbox/log/__generated__/cashbox-log.data';
import { CashboxAccount } from './cashbox-account';
import { CashboxCategory } from './cashbox-category';
import { CashboxEntry } from './cashbox-entry';
import { CashboxLog } from './cashbox-log';
import { Money } from './money';

/** Intl writes its own blanks (no-break, narrow no-break) between groups and before "₽". */
const plain = (text: string) => text.replace(/\s/g, ' ');
/**
 * Gives undefined where the value is no amount, so a wrongly refused number shows up as a mismatch
 * with the expected bigint and not as a thrown error.
 */
const kopecksOf = (value: unknown) => Money.fromNumber(value)?.kopecks;

describe('Money', () => {
  // `fromNumber` works on the number's text. 1234.56 gives the digits 123456 and the power 0 - 2 +
  // 2 = 0, so 123456 kopecks. 1.005 gives 1005 and the power -1: 1005 / 10 is 100 with 5 left, and
  // 5 * 2 reaches 10, so it rounds to 101. Minus zero is written "0" and loses its sign there.
  it.each([
    ['a whole number', 1500, 150_000n],
    ['the same number written 1500.0 by the server', JSON.parse('1500.0') as number, 150_000n],
    ['a fraction', 1234.56, 123_456n],
    ['an expense', -250.5, -25_050n],
    ['a tenth', 0.1, 10n],
    ['zero, and minus zero', -0, 0n],
    ['a half kopeck, away from zero', 1.005, 101n],
    ['a negative half kopeck, away from zero', -0.005, -1n],
    ['less than half a kopeck', 0.0049, 0n],
    ['the smallest number there is', 5e-324, 0n],
    ['an amount written with an exponent', 1e21, 10n ** 23n],
    // A double holds 17 digits: the amount is the number as the server's JSON wrote it.
    [
      'twenty digits, as a double holds them',
      Number('12345678901234567890'),
      1_234_567_890_123_456_700_000n,
    ],
  ])('reads %s exactly', (_case, value, kopecks) => {
    expect(kopecksOf(value)).toBe(kopecks);
  });

  // The type is checked before any text is parsed, so '1500' is refused although it would match
  // the amount pattern.
  it.each([
    ['NaN', Number.NaN],
    ['an infinity', Number.POSITIVE_INFINITY],
    ['a text', '1500'],
    ['nothing', null],
  ])('takes %s for no amount', (_case, value) => {
    expect(Money.fromNumber(value)).toBeUndefined();
  });

  it('sums to the kopeck where floating point drifts', () => {
    // Shows that the drift is real for these two numbers; without it the case would prove nothing
    // about adding in kopecks (10 + 20 = 30).
    expect(0.1 + 0.2).not.toBe(0.3);
    const sum = Money.sum([0.1, 0.2].map((value) => Money.fromNumber(value)!));
    expect(sum.equals(Money.fromNumber(0.3))).toBe(true);
    expect(plain(sum.format())).toBe('0,30 ₽');
    // A thousand entries of 0.1 in, one of 100 out: nothing left over.
    const entries = [...Array.from({ length: 1000 }, () => 0.1), -100].map((value) =>
      Money.fromNumber(value)!,
    );
    // 1000 * 10 kopecks less 10,000 is 0, and `ofKopecks` gives the shared `Money.zero` for it.
    // `toBe` therefore holds by identity, which a new object of 0 kopecks would fail.
    expect(Money.sum(entries)).toBe(Money.zero);
    expect(Money.zero.plus(Money.fromNumber(-3)!).sign).toBe(-1);
  });

  // 1234567.891 is cut to the kopeck before it is formatted: the digits 1234567891 divided by 10
  // leave 1, less than half, so 123456789 kopecks. A signed zero gets no plus, since the signed
  // format marks everything except zero.
  it.each([
    [1500, {}, '1 500,00 ₽'],
    [-250.5, {}, '-250,50 ₽'],
    [0, {}, '0,00 ₽'],
    [1234567.891, {}, '1 234 567,89 ₽'],
    [1e21, {}, '1 000 000 000 000 000 000 000,00 ₽'],
    [12.5, { signed: true }, '+12,50 ₽'],
    [-12.5, { signed: true }, '-12,50 ₽'],
    [0, { signed: true }, '0,00 ₽'],
  ])('writes %s (%o) as "%s"', (value, options, text) => {
    expect(plain(Money.fromNumber(value)!.format(options))).toBe(text);
  });

  // The largest double is 1.7976931348623157e+308: 17 digits and the power 308 - 16 + 2 = 294, so
  // 311 digits of kopecks. That makes 309 digits of roubles, and 3 more characters for the point
  // and the two places.
  it('keeps every digit of a huge amount, never an exponent', () => {
    const text = plain(Money.fromNumber(Number.MAX_VALUE)!.format());
    expect(text).toMatch(/^179 769 313 486 231 570( 000)+,00 ₽$/);
    expect(Money.fromNumber(Number.MAX_VALUE)!.toDecimalText()).toHaveLength(309 + 3);
  });
});

describe('the cashbox models', () => {
  it('read the balance from any finite number, and no balance from anything else', () => {
    const read = (debit: unknown) => {
      const account = new CashboxAccount();
      account.import({ groupId: 'g1', debit });
      return account.debit?.kopecks;
    };
    // A balance of 0 must come out as 0n and not as undefined, because the panel tells "nothing in
    // the cashbox" from "no amount known".
    expect([read(1500), read(1500.25), read(-20), read(0)]).toEqual([
      150_000n,
      150_025n,
      -2000n,
      0n,
    ]);
    expect([read('1500'), read(null), read(Number.NaN), read(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // JSON has no NaN of its own, so it comes as the text 'NaN'. Neither that text nor a number NaN
  // passes `isAmount`, and the other fields of the same answer must still be read.
  it('take a NaN the server sends as no balance and no sum', () => {
    const account = new CashboxAccount();
    account.import(
      GCashboxAccountData.fromJson({ cashboxAccount: { groupId: 'g1', debit: 'NaN' } })
        .cashboxAccount,
    );
    expect([account.groupId, account.debit]).toEqual(['g1', undefined]);
    const entry = new CashboxEntry();
    entry.import(
      GCashboxEntriesData.fromJson({
        cashboxEntries: [
          { id: 'e1', sum: 'NaN', created: '2024-03-01 10:00:00', updated: '2024-03-01 10:00:00' },
        ],
      }).cashboxEntries[0],
    );
    expect([entry.id, entry.sum]).toEqual(['e1', undefined]);
  });

  it('fill an entry of a page: the category and counterparty through their nested items only', () => {
    const [item] = GCashboxEntriesData.fromJson({
      cashboxEntries: [
        {
          id: 'e1',
          sum: -4200,
          comments: 'Закупка свечей',
          created: '2024-03-01 10:00:00',
          updated: '2024-03-02T11:30:00Z',
          category: { id: 'c1', title: 'Свечи и требы' },
          counterparty: { id: 'p4', title: null },
        },
      ],
    }).cashboxEntries;
    const entry = new CashboxEntry();
    entry.import(item);
    // Ids of nested items are not copied up: `categoryId` stays undefined though `category.id` is
    // 'c1'. A null title becomes undefined, as the models hold no nulls here.
    expect(entry).toMatchObject({
      id: 'e1',
      comments: 'Закупка свечей',
      categoryId: undefined,
      counterpartyId: undefined,
      groupId: undefined,
      category: { id: 'c1', title: 'Свечи и требы', groupId: undefined },
      counterparty: { id: 'p4', title: undefined },
    });
    expect(entry.sum?.kopecks).toBe(-420_000n);
    // A time without a zone is local, one with "Z" is UTC, hence the two ways of building the
    // expected dates. Months count from 0, so 2 is March.
    expect(entry.created).toEqual(new Date(2024, 2, 1, 10));
    expect(entry.updated).toEqual(new Date(Date.UTC(2024, 2, 2, 11, 30)));
  });

  it('fill an entry of the topic with every key it has, and nothing it lacks', () => {
    const entry = new CashboxEntry();
    entry.import({
      id: 'e2',
      groupId: 'g1',
      sum: 15000,
      categoryId: 'c1',
      category: { id: 'c1', groupId: 'g1', title: 'Пожертвования', comments: 'От прихожан' },
      counterparty: 'Прихожане',
      created: '2024-03-01T10:00:00',
      removed: true,
    });
    // `counterparty` was sent as a text where an object is expected, so it is dropped and does not
    // make the import fail.
    expect(entry).toMatchObject({
      groupId: 'g1',
      categoryId: 'c1',
      counterpartyId: undefined,
      counterparty: undefined,
      comments: undefined,
      updated: undefined,
      removed: true,
    });
    // `toMatchObject` above looks at listed keys only, so the class of the nested item, which its
    // own `import` depends on, is checked apart.
    expect(entry.category).toBeInstanceOf(CashboxCategory);
    expect(entry.category?.comments).toBe('От прихожан');
    expect(entry.sum?.kopecks).toBe(1_500_000n);
    // Imported again from less, it keeps nothing of before.
    entry.import({});
    // Every field must be assigned on each import, even from an empty source. A new field that a
    // model's `import` forgets to reset would keep its old value and fail here once the source
    // above fills it.
    expect(Object.values(entry).every((value) => value === undefined)).toBe(true);
  });

  it('read a date with a blank or a "T" as the same local time, and fail on one that is none', () => {
    const at = (created: string) => {
      const category = new CashboxCategory();
      category.import({ id: 'c1', created });
      return category.created;
    };
    expect(at('2024-03-01 10:00:00')).toEqual(at('2024-03-01T10:00:00'));
    expect(at('2024-03-01 10:00:00Z')).toEqual(new Date(Date.UTC(2024, 2, 1, 10)));
    // Unlike a wrong text or amount, which just becomes absent, an unreadable date throws, and the
    // message carries the text that could not be read.
    expect(() => at('вчера')).toThrow(/вчера/);
  });

  it('fill a journal record of a page without its user, and one of the topic with all it sends', () => {
    const [item] = GCashboxLogData.fromJson({
      cashboxLog: [
        {
          id: 'l1',
          user: { id: 'u1', name: 'Сергий' },
          category: { id: 'c1', title: 'Пожертвования' },
          comments: 'Добавлена запись +15 000,00 ₽',
          created: '2024-03-01 10:00:00',
        },
      ],
    }).cashboxLog;
    const fromPage = new CashboxLog();
    fromPage.import(item);
    // The page names the member in a nested `user`, while the model reads `userId` alone, so the
    // user is lost on this path.
    expect(fromPage).toMatchObject({
      id: 'l1',
      userId: undefined,
      entryId: undefined,
      category: { id: 'c1', title: 'Пожертвования' },
      counterparty: undefined,
      comments: 'Добавлена запись +15 000,00 ₽',
    });
    const fromTopic = new CashboxLog();
    fromTopic.import({
      id: 'l2',
      groupId: 'g1',
      userId: 'u1',
      entryId: 'e1',
      categoryId: 'c1',
      counterpartyId: 'p1',
      objectBeforeChange: null,
      objectAfterChange: '{"sum":1}',
      created: '2024-03-01 10:00:00',
    });
    // A null `objectBeforeChange` reads as undefined, and the JSON text after the change stays a
    // text: the model does not parse it.
    expect(fromTopic).toMatchObject({
      userId: 'u1',
      entryId: 'e1',
      categoryId: 'c1',
      counterpartyId: 'p1',
      objectBeforeChange: undefined,
      objectAfterChange: '{"sum":1}',
    });
  });

  it('refuse a source that is no object, as every model does', () => {
    // A text is handed to the base `import`, which throws. Null skips that branch, so the account
    // below is merely left with its fields absent.
    expect(() => new CashboxEntry().import('e1')).toThrow('Unsupported model import source');
    const account = new CashboxAccount();
    account.import(null);
    expect([account.groupId, account.debit]).toEqual([undefined, undefined]);
  });
});
