// The cashbox queries and mutations.
import type { IResolvers } from '@graphql-tools/utils';
import type { BackendContext, GraphContext } from '../context.ts';
import type { DirectoryKind } from './cashbox-store.ts';
import {
  CashboxService,
  type EntryFilter,
  type EntryInput,
  type LogFilter,
  type Page,
} from './cashbox-service.ts';

/**
 * Only groupId is typed here; the other arguments are cast where they are used, so their names and
 * types have to agree with the GraphQL schema.
 */
type Args = Record<string, unknown> & { groupId: string };
type Resolver = (parent: unknown, args: Args, context: GraphContext) => unknown;

export function cashboxResolvers(backend: BackendContext): IResolvers<unknown, GraphContext> {
  // One service serves all the resolvers below. The role checks are made there, so a resolver only
  // passes on who is calling and what was asked.
  const cashbox = new CashboxService(backend);
  // This changes the type and nothing else: the same object goes on with groupId and entryId still
  // in it, and saveEntry picks the fields it needs by name.
  const entryInput = (args: Args): EntryInput => args as unknown as EntryInput;
  // Categories and counterparties share one shape: a title and comments, named by their own id argument.
  const directory = (
    kind: DirectoryKind,
    idKey: string,
  ): Record<'list' | 'create' | 'update' | 'remove', Resolver> => ({
    list: (_, args, { caller }) =>
      cashbox.directory(
        caller.userId,
        args.groupId,
        kind,
        args.search as string | null,
        args as Page,
      ),
    // The null id is what tells saveDirectoryItem to insert a new item instead of changing one.
    create: (_, args, { caller }) =>
      cashbox.saveDirectoryItem(
        caller.userId,
        args.groupId,
        kind,
        null,
        args.title as string,
        args.comments as string | null,
      ),
    update: (_, args, { caller }) =>
      cashbox.saveDirectoryItem(
        caller.userId,
        args.groupId,
        kind,
        args[idKey] as string,
        args.title as string,
        args.comments as string | null,
      ),
    // Answers with the log record of the removal, not with the removed item.
    remove: (_, args, { caller }) =>
      cashbox.removeDirectoryItem(caller.userId, args.groupId, kind, args[idKey] as string),
  });
  const categories = directory('category', 'categoryId');
  const counterparties = directory('counterparty', 'counterpartyId');
  return {
    Query: {
      cashboxAccount: (_, args: Args, { caller }) => cashbox.account(caller.userId, args.groupId),
      cashboxCategories: categories.list,
      cashboxCounterparties: counterparties.list,
      cashboxEntries: (_, args: Args, { caller }) =>
        cashbox.entries(caller.userId, args.groupId, args as EntryFilter),
      cashboxLog: (_, args: Args, { caller }) =>
        cashbox.log(caller.userId, args.groupId, args as LogFilter),
    },
    Mutation: {
      createCashboxAccount: (_, args: Args, { caller }) =>
        cashbox.createAccount(caller.userId, args.groupId),
      createCashboxCategory: categories.create,
      updateCashboxCategory: categories.update,
      removeCashboxCategory: categories.remove,
      createCashboxCounterparty: counterparties.create,
      updateCashboxCounterparty: counterparties.update,
      removeCashboxCounterparty: counterparties.remove,
      // As with the directories, a null id means a new entry.
      createCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.saveEntry(caller.userId, args.groupId, null, entryInput(args)),
      // An update replaces the whole entry: comments, category or counterparty left out of the
      // arguments are stored as null, not kept from before.
      updateCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.saveEntry(caller.userId, args.groupId, args.entryId as string, entryInput(args)),
      removeCashboxEntry: (_, args: Args, { caller }) =>
        cashbox.removeEntry(caller.userId, args.groupId, args.entryId as string),
    },
  };
}
