/*
 * Gathers the JSON converters of generated objects, requests, enums and scalars in one map keyed
 * by wire name. The constructor wraps each kind in the same two-function shape, and `serializerOf`
 * finds a converter later. Registration happens only during construction.
 */
import type { EnumDescriptor } from './enum-type.ts';
import type { ScalarClass, ScalarValue } from './scalar-value.ts';
import type { JsonValue, ObjectType } from './value-type.ts';

/** Converts the values of one generated class to and from JSON. */
export interface Serializer {
  readonly wireName: string;
  serialize(value: unknown): JsonValue;
  deserialize(json: unknown): unknown;
}

export interface RegistryContent {
  readonly objectTypes: readonly ObjectType<object>[];
  readonly requests: readonly RequestSerializing[];
  readonly enums: readonly EnumDescriptor[];
  readonly scalars: readonly ScalarClass<ScalarValue>[];
}

/** What the registry needs of a request factory. */
export interface RequestSerializing {
  readonly wireName: string;
  fromJson(json: unknown): { toJson(): JsonValue };
}

/** The serializers of every generated class, scalar and enum, looked up by wire name. */
export class SerializerRegistry {
  private readonly byWireName = new Map<string, Serializer>();

  constructor(content: RegistryContent) {
    for (const type of content.objectTypes) {
      this.add({
        wireName: type.wireName,
        serialize: (value) => type.toJson(value as object),
        deserialize: (json) => type.fromJson(json),
      });
    }
    for (const factory of content.requests) {
      this.add({
        wireName: factory.wireName,
        // A request carries its own definition, so it serialises itself and the factory is needed
        // only for reading.
        serialize: (value) => (value as { toJson(): JsonValue }).toJson(),
        deserialize: (json) => factory.fromJson(json),
      });
    }
    for (const enumType of content.enums) {
      this.add({
        wireName: enumType.wireName,
        // Enum values are held as strings and pass through unchanged.
        serialize: (value) => value as string,
        deserialize: (json) => enumType.valueOf(json as string),
      });
    }
    for (const scalar of content.scalars) {
      this.add({
        wireName: scalar.wireName,
        serialize: (value) => (value as ScalarValue).value,
        deserialize: (json) => {
          // Checked here so that null or a number in the JSON fails as a wrong type before the
          // scalar class is called.
          if (typeof json !== 'string')
            throw new TypeError(`${scalar.wireName}: expected a string`);
          return scalar.of(json);
        },
      });
    }
  }

  get wireNames(): string[] {
    return [...this.byWireName.keys()];
  }

  serializerOf(wireName: string): Serializer {
    const serializer = this.byWireName.get(wireName);
    // An unknown name throws, so callers never receive undefined.
    if (!serializer) throw new Error(`No serializer registered under ${wireName}`);
    return serializer;
  }

  private add(serializer: Serializer): void {
    // The four kinds share one namespace: an enum and an object type with the same wire name
    // collide here, where a plain `set` would silently replace the first.
    if (this.byWireName.has(serializer.wireName)) {
      throw new Error(`Two serializers under ${serializer.wireName}`);
    }
    this.byWireName.set(serializer.wireName, serializer);
  }
}
