// @vitest-environment node
// Every operation through the app's GraphQL client and its normalised cache, against a loopback
// server of the schema: the answer parses, and a query's answer read back from the cache is the same.
import { IDBFactory } from 'fake-indexeddb';
import { parse } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppSettings } from '../app/config/app-settings';
import { ConnectivityService } from '../app/services/connectivity/connectivity.service';
import { RequestService } from '../app/services/request/request.service';
import { BoxStore } from '../platform/storage';
import { GraphQLStub } from '../test/graphql-fixtures';
import { signedIn, SwitchableNetwork } from '../test/service-fakes';
import { executeSample, factories, sampleVars } from './testing/operation-samples';

/**
 * One server and one client serve the whole table, so `stub.seen` keeps growing and each case
 * compares it with its own starting length.
 */
let stub: GraphQLStub;
let connectivity: ConnectivityService;
let boxStore: BoxStore;
let requests: RequestService;

beforeAll(async () => {
  // The server has to be running first, because the settings below are read with its origin.
  stub = await new GraphQLStub().start();
  // Answers by executing the received query text with the received variables, so a document or
  // variable damaged on the way would show up in the result.
  stub.answer = (seen) => ({
    status: 200,
    body: { data: executeSample(parse(seen.query), seen.variables as never) },
  });
  connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  boxStore = new BoxStore(new IDBFactory());
  requests = await new RequestService({
    settings: readAppSettings({}, stub.origin),
    boxStore,
    connectivity,
    identity: signedIn('t'),
  }).init();
});

afterAll(async () => {
  connectivity.onClose();
  await boxStore.close();
  await stub.stop();
});

describe.each(factories.map((f) => [f.definition.operationName, f] as const))(
  '%s',
  (_name, factory) => {
    it('runs through the client; a query is answered again from the cache', async () => {
      const { definition } = factory;
      const request = factory.create({
        vars: definition.varsType.fromJson(sampleVars(definition.varsType)),
      });
      const sent = stub.seen.length;
      const response = await firstValueFrom(requests.callGraphQL(request));
      expect(response.linkError).toBeUndefined();
      expect(stub.seen.length).toBe(sent + 1);
      expect(stub.seen.at(-1)?.operationName).toBe(definition.operationName);
      // The expected value is computed without the network, from the same document and variables,
      // and compared by the data class's own equality.
      const expected = request.parseData(executeSample(definition.document, request.varsToJson()));
      expect(response.data && definition.dataType.equals(response.data, expected)).toBe(true);
      // Only queries go on to the cache check; a mutation is done once its answer has been
      // compared.
      if (definition.kind === 'mutation') return;

      // The rebuilt request keeps its variables and changes only the policy. The unchanged count
      // of seen requests shows that the server was not asked again.
      const cached = await firstValueFrom(
        requests.callGraphQL(request.rebuild({ fetchPolicy: 'cache-only' })),
      );
      expect(stub.seen.length).toBe(sent + 1);
      expect(cached.dataSource).toBe('cache');
      expect(cached.data && definition.dataType.equals(cached.data, expected)).toBe(true);
    });
  },
);
