import type { ZodMiniType } from 'zod/mini';
import type * as core from 'zod/v4/core';

/*
 * One REST endpoint as both sides know it: the app's client builds the call from the entry and
 * checks the answer against its schema, and the sandbox registers its route against the same
 * entry, parsing the body with its schema and applying its idempotency rule. An endpoint is
 * declared once, in the area's contract file (`src/contract/<area>.ts`).
 *
 * This file holds types and one plain function only, no schema library: the first screens import
 * it, and the schemas load with the areas that use them.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Who may call. `token`: a signed-in caller, the session token goes along. `public`: anyone, and
 * no token is sent. `optional`: anyone, and the token goes along when there is one (the service
 * answers more to the owner).
 */
export type Access = 'token' | 'public' | 'optional';

/** How long a GET's answer may be served from the app's cache; `none` always asks the service. */
export type CacheRule = 'none' | { ttlMs: number };

/** Any schema of the schema library. */
export type Schema = core.$ZodType;

/**
 * The check every schema offers under `~standard` (the ecosystem's common schema interface): the
 * client validates through it, so it needs no schema library of its own.
 */
export interface StandardCheck {
  readonly '~standard': {
    validate(
      value: unknown,
    ):
      | { value: unknown; issues?: undefined }
      | { issues: readonly { message: string; path?: readonly (PropertyKey | { key: PropertyKey })[] }[] }
      | Promise<unknown>;
  };
}

/** What a schema accepts and what it gives back once parsed. */
export type In<S> = S extends Schema ? core.input<S> : never;
export type Out<S> = S extends Schema ? core.output<S> : never;

/** The names of the `:name` segments of a path template. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values of a path's `:name` segments; each is percent-encoded as one segment. */
export type PathParams<P extends string> = { [N in PathParamNames<P>]: string };

export interface Endpoint<
  P extends string = string,
  B extends Schema | undefined = Schema | undefined,
  A extends Schema = Schema,
  Q extends Schema | undefined = Schema | undefined,
  I extends boolean = boolean,
> {
  readonly method: Method;
  /** Below /v1, with `:name` for each segment the caller fills in: "/bills/orders/:id/confirm". */
  readonly path: P;
  /** The query's values, as an object of text, numbers or nothing. */
  readonly query: Q;
  /** How the query's values are written: percent-encoded (the default), or as an HTML form writes them. */
  readonly queryEncoding?: 'form';
  /** The JSON body; none for a call without one. */
  readonly body: B;
  /** The JSON of a successful answer. */
  readonly answer: A;
  readonly access: Access;
  /**
   * Whether the call creates an order, moves money or records a payment. The caller then sends an
   * idempotency key that follows what is paid; the service refuses the call without one, answers a
   * repeat of the same request with the first answer, and refuses the key reused for another body.
   */
  readonly idempotent: I;
  /**
   * Body fields that do not tell one request from another: a fresh approval token on each retry of
   * one payment. The rest of the body, with the path, is what a key is held to.
   */
  readonly sameRequestWithout: readonly string[];
  /** GETs only; every other method is never cached. */
  readonly cache: CacheRule;
  /** How long the client waits for an answer; the client's default when absent. */
  readonly timeoutMs?: number;
}

/** An endpoint of any shape, for code that handles every one alike. */
export type AnyEndpoint = Endpoint<string, Schema | undefined, Schema, Schema | undefined, boolean>;

/** The parsed answer of an endpoint: what the client hands its caller. */
export type AnswerOf<E extends AnyEndpoint> = Out<E['answer']>;
/** The answer as it goes over the wire: what the sandbox's handler returns. */
export type WireAnswerOf<E extends AnyEndpoint> = In<E['answer']>;
/** The body the caller sends. */
export type BodyOf<E extends AnyEndpoint> = E['body'] extends Schema ? In<E['body']> : undefined;
/** The body once the service parsed it. */
export type ParsedBodyOf<E extends AnyEndpoint> = E['body'] extends Schema ? Out<E['body']> : undefined;
export type QueryOf<E extends AnyEndpoint> = E['query'] extends Schema ? In<E['query']> : undefined;
export type ParsedQueryOf<E extends AnyEndpoint> = E['query'] extends Schema ? Out<E['query']> : undefined;

/** The default time a GET's answer is served from the cache. */
export const DEFAULT_TTL_MS = 15_000;

type Definition<P extends string, B, A, Q, I extends boolean> = {
  path: P;
  answer: A;
  body?: B;
  query?: Q;
  queryEncoding?: 'form';
  access?: Access;
  idempotent?: I;
  sameRequestWithout?: readonly string[];
  cache?: CacheRule;
  timeoutMs?: number;
};

/**
 * Declares an endpoint. The defaults are the common case: the session token, no idempotency key,
 * and for a GET the cache's usual 15 seconds.
 */
function define<M extends Method>(method: M) {
  return <
    const P extends string,
    A extends ZodMiniType | Schema,
    B extends Schema | undefined = undefined,
    Q extends Schema | undefined = undefined,
    I extends boolean = false,
  >(
    definition: Definition<P, B, A, Q, I>,
  ): Endpoint<P, B, A, Q, I> => ({
    method,
    path: definition.path,
    query: definition.query as Q,
    body: definition.body as B,
    answer: definition.answer,
    access: definition.access ?? 'token',
    idempotent: (definition.idempotent ?? false) as I,
    sameRequestWithout: definition.sameRequestWithout ?? [],
    cache: method === 'GET' ? (definition.cache ?? { ttlMs: DEFAULT_TTL_MS }) : 'none',
    ...(definition.timeoutMs !== undefined ? { timeoutMs: definition.timeoutMs } : {}),
    queryEncoding: definition.queryEncoding,
  });
}

export const endpoint = {
  get: define('GET'),
  post: define('POST'),
  put: define('PUT'),
  patch: define('PATCH'),
  delete: define('DELETE'),
};
