import { type BoxValue, OlvBox } from '../../common/persistence/olv_box';

/**
 * How a box's name is built: one for the device, per tenant, per district, per organization,
 * or per signed-in user in one organization.
 */
export type BoxScope = 'device' | 'tenant' | 'district' | 'organization' | 'user';

export interface KeyOptions {
  /** The value belongs to the signed-in user: a sign-out must leave none of it behind. */
  readonly userData?: boolean;
  /** The value is sealed before it reaches the store (secrets). */
  readonly sealed?: boolean;
}

/** One key of one box, with its value type. */
export interface BoxKey<V extends BoxValue, B extends string> {
  readonly name: string;
  readonly box: B;
  readonly userData: boolean;
  readonly sealed: boolean;
  /** Carries the value type only; never set. */
  readonly valueType?: V;
}

/** A box's fixed keys, and key families named after an id (a number, or a text). */
export type KeySchema<B extends string> = Readonly<
  Record<
    string,
    | BoxKey<BoxValue, B>
    | ((id: number) => BoxKey<BoxValue, B>)
    | ((id: string) => BoxKey<BoxValue, B>)
  >
>;

export interface BoxDefinition<B extends string, P, S extends KeySchema<B>> {
  /** A name for messages and for the schema's key marks. */
  readonly id: B;
  readonly scope: BoxScope;
  /** Every key of the box holds the user's data (a cache of what the user may see). */
  readonly userData: boolean;
  readonly keys: S;
  /** The box's name in the store. */
  nameOf(...params: NameParams<P>): string;
  /** Runs, with the box's name, before the box is opened; a failure fails the opening. */
  readonly beforeOpen?: (name: string) => Promise<void>;
}

/** What naming a box takes: nothing for a device-wide box. */
export type NameParams<P> = unknown extends P ? [] : [params: P];

/** Builds the keys of the box `box`. */
export function keysOf<B extends string>(box: B) {
  return <V extends BoxValue>(name: string, options: KeyOptions = {}): BoxKey<V, B> => ({
    name,
    box,
    userData: options.userData ?? false,
    sealed: options.sealed ?? false,
  });
}

export function defineBox<B extends string, P, S extends KeySchema<B>>(
  definition: BoxDefinition<B, P, S>,
): BoxDefinition<B, P, S> {
  return definition;
}

/** A box opened through its definition: reads and writes by its own typed keys only. */
export class TypedBox<B extends string> {
  constructor(private readonly box: OlvBox) {}

  get name(): string {
    return this.box.name;
  }

  get<V extends BoxValue>(key: BoxKey<V, B>): V | undefined {
    return this.box.get(key.name) as V | undefined;
  }

  containsKey(key: BoxKey<BoxValue, B>): boolean {
    return this.box.containsKey(key.name);
  }

  put<V extends BoxValue>(key: BoxKey<V, B>, value: V): Promise<void> {
    return this.box.put(key.name, value);
  }

  delete(key: BoxKey<BoxValue, B>): Promise<void> {
    return this.box.delete(key.name);
  }

  /** Empties the box; answers how many entries it held. */
  clear(): Promise<number> {
    return this.box.clear();
  }
}

export async function openBox<B extends string, P, S extends KeySchema<B>>(
  definition: BoxDefinition<B, P, S>,
  ...params: NameParams<P>
): Promise<TypedBox<B>> {
  const name = definition.nameOf(...params);
  await definition.beforeOpen?.(name);
  return new TypedBox<B>(await OlvBox.openBox(name));
}

/** A box opened earlier in this run; asking for any other is a programming error. */
export function openedBox<B extends string, P, S extends KeySchema<B>>(
  definition: BoxDefinition<B, P, S>,
  ...params: NameParams<P>
): TypedBox<B> {
  return new TypedBox<B>(OlvBox.box(definition.nameOf(...params)));
}
