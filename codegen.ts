/*
 * Builds the GraphQL generator's configuration as a map from output file to plugin settings. Two
 * shared files come first, then three files for each operation document, and the finished map is
 * exported with the schema.
 */
import { globSync } from 'node:fs';
import path from 'node:path';
import type { CodegenConfig } from '@graphql-codegen/cli';
import type { FamilyConfig, Unit } from './graphql/codegen/operation-family.plugin.ts';

// Where the output goes; the check run writes the same tree under another root and compares.
const outRoot = process.env.CODEGEN_OUT_ROOT ?? '.';
const schema = 'graphql/schema.graphql';
const documentsGlob = 'src/repository/features/**/*.graphql';
const plugin = './graphql/codegen/operation-family.plugin.ts';

const generates: CodegenConfig['generates'] = {};

function emit(file: string, unit: Unit, documents: string | string[]): void {
  const config: FamilyConfig = {
    unit,
    runtimeDir: 'src/repository/runtime',
    schemaTypesFile: 'src/repository/__generated__/schema.types.ts',
    targetFile: file,
  };
  // The output root goes into the key alone; `targetFile` stays relative to the project, so the
  // plugin gets the same config under another root.
  generates[path.join(outRoot, file)] = { documents, plugins: [plugin], config };
}

emit('src/repository/__generated__/schema.types.ts', 'schema', []);
emit('src/repository/__generated__/serializers.ts', 'serializers', documentsGlob);
for (const document of globSync(documentsGlob).sort()) {
  const stem = path.join(
    path.dirname(document),
    '__generated__',
    path.basename(document, '.graphql'),
  );
  // For example, `features/a/b.graphql` gives `features/a/__generated__/b.data.ts`, `b.var.ts` and
  // `b.req.ts`.
  emit(`${stem}.data.ts`, 'data', document);
  emit(`${stem}.var.ts`, 'var', document);
  emit(`${stem}.req.ts`, 'req', document);
}

const config: CodegenConfig = { schema, generates, errorsOnly: true };

export default config;
