// The cashbox queries and mutations.
import type { IResolvers } from '@graphql-tools/utils';
import type { BackendContext } from '../context.ts';
import type { GraphContext } from '../graphql/graphql-server.ts';
import {
  CashboxService,
  type EntryFilter,
  type EntryInput,
  type LogFilter,
  type Page,
} from './cashbox-service.ts';

type Args = Record<string, unknown> & { groupId: string };

export function cashboxResolvers(backend: BackendContext): IResolvers<unknown, GraphContext> {
  const cashbox = new CashboxService(backend);
  const entryInput = (args: Args): EntryInput => args as unknown as EntryInput;
  return {
    Query: {
      cashboxAccount: (_, args: Args, { caller }) => cashbox.account(caller.userId, args.groupId),
      cashboxCategories: (_, args: Args, { caller }) =>
        cashbox.directory(
          caller.userId,
          args.groupId,
          'category',
          args.search as string | null,
          args as Page,
        ),
      cashboxCounterparties: (_, args: Args, { caller }) =>
        cashbox.directory(
          caller.userId,
          args.groupId,
          'counterparty',
          args.search as string | null,
          args as Page,
        ),
      cashboxEntries: (_, args: Args, { caller }) =>
        cashbox.entries(caller.userId, args.groupId, args as EntryFilter),
      cashboxLog: (_, args: Args, { caller }) =>
        cashbox.log(caller.userId, args.groupId, args as LogFilter),
    },
    Mutation: {
      createCashboxAccount: (_, args: Args, { caller }) =>
        cashbox.createAccount(caller.userId, args.groupId),
      createCashboxCategory: (_, args: Args, { caller }) =>
        cashbox.saveDirectoryItem(
          caller.userId,
          args.groupId,
          'category',
          null,
          args.title as string,
          args.comments as string | null,
        ),
      updateCashboxCategory: (_, args: Args, { caller }) =>
        cashbox.saveDirectoryItem(
          caller.userId,
          args.groupId,
          'category',
          args.categoryId as string,
          args.title as string,
          args.comments as string | null,
        ),
      removeCashboxCategory: (_, args: Args, { caller }) =>
        cashbox.removeDirectoryItem(
          caller.userId,
          args.groupId,
          'category',
          args.categoryId as string,
        ),
      createCashboxCounterparty: (_, args: Args, { caller }) =>
        cashbox.saveDirectoryItem(
          caller.userId,
          args.groupId,
          'counterparty',
          null,
          args.title as string,
          args.comments as string | null,
        ),
      updateCashboxCounterparty: (_, args: Args, { caller }) =>
        cashbox.saveDirectoryItem(
          caller.userId,
          args.groupId,
          'counterparty',
          args.counterpartyId as string,
          args.title as string,
          args.comments as string | null,
        ),
      removeCashboxCounterparty: (_, args: Args, { caller }) =>
        cashbox.removeDirectoryItem(
          caller.userId,
          args.groupId,
          'counterparty',
          args.counterpartyId as string,
        ),
      createCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.saveEntry(caller.userId, args.groupId, null, entryInput(args)),
      updateCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.saveEntry(caller.userId, args.groupId, args.entryId as string, entryInput(args)),
      removeCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.removeEntry(caller.userId, args.groupId, args.entryId as string),
    },
  };
}
