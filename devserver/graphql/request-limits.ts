// Bounds on the work that one GraphQL document may ask for, all checked before anything runs: its tokens while it
// is parsed, its aliases and depth before the standard validation (whose rules cost more on large documents), and
// its cost, which depends on the variables, just before execution.
import {
  GraphQLError,
  type DocumentNode,
  type GraphQLOutputType,
  type GraphQLSchema,
  type ParseOptions,
  type Source,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { getComplexity, type ComplexityEstimator } from 'graphql-query-complexity';
import { GraphQLErrorCodes } from '../../src/contract/error-codes.ts';
import type { Limits } from '../settings.ts';

export type GraphQLLimits = Pick<
  Limits,
  'graphqlTokens' | 'graphqlDepth' | 'graphqlAliases' | 'graphqlCost' | 'graphqlListFactor'
>;

const refused = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: GraphQLErrorCodes.validationFailed } });

export function requestLimits(limits: GraphQLLimits): Plugin {
  // The limit rules are built on their own copy of the GraphQL classes; they see our documents and contexts only
  // through the shapes that both versions share, and report errors of ours.
  const reportAs =
    (message: string) =>
    (context: Pick<ValidationContext, 'reportError'> | null): void =>
      context?.reportError(refused(message));
  const shapeRules = [
    maxAliasesRule({
      n: limits.graphqlAliases,
      propagateOnRejection: false,
      onReject: [reportAs(`Too many aliases: at most ${limits.graphqlAliases} in one operation`)],
    }),
    maxDepthRule({
      n: limits.graphqlDepth,
      propagateOnRejection: false,
      onReject: [reportAs(`Too deep: at most ${limits.graphqlDepth} levels of selections`)],
    }),
  ] as unknown as ValidationRule[];

  return {
    // The server's own parse and validate, not ours: the schema's classes may come from another copy of the
    // library (a test runner resolves it apart from the server's packages).
    onParse({ parseFn, setParseFn }) {
      setParseFn(
        (source: string | Source, options?: ParseOptions): DocumentNode =>
          parseFn(source, { ...options, maxTokens: limits.graphqlTokens }) as DocumentNode,
      );
    },
    onValidate({ setValidationFn, validateFn }) {
      setValidationFn(
        (schema: GraphQLSchema, document: DocumentNode, ...rest: unknown[]): unknown => {
          const errors = validateFn(schema, document, shapeRules) as readonly GraphQLError[];
          return errors.length > 0 ? errors : validateFn(schema, document, ...rest);
        },
      );
    },
    onExecute({ args, setResultAndStopExecution }) {
      const { schema, document, variableValues, operationName } = args as {
        schema: GraphQLSchema;
        document: DocumentNode;
        variableValues?: Record<string, unknown> | null;
        operationName?: string | null;
      };
      let cost: number;
      try {
        cost = getComplexity({
          schema,
          query: document,
          variables: variableValues ?? {},
          operationName: operationName ?? undefined,
          estimators: [listEstimator(limits.graphqlListFactor)],
        });
      } catch {
        return; // Variables that do not fit the operation: execution answers that.
      }
      if (cost > limits.graphqlCost) {
        setResultAndStopExecution({
          errors: [refused(`Too costly: ${cost}, at most ${limits.graphqlCost}`)],
        });
      }
    },
  };
}

/**
 * 1 for every field; the selections of a list field count once per item: its "pageSize" when it is given one,
 * else a typical number.
 */
function listEstimator(listFactor: number): ComplexityEstimator {
  return ({ field, args, childComplexity }) => {
    if (!isList(field.type)) return 1 + childComplexity;
    const items = typeof args.pageSize === 'number' ? args.pageSize : listFactor;
    return 1 + childComplexity * items;
  };
}

/** Told from the type's name ("[Message!]!"), which every copy of the library writes the same way. */
function isList(type: GraphQLOutputType): boolean {
  return String(type).replace(/!$/, '').startsWith('[');
}
