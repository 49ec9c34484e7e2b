import type { AnyEndpoint } from '@/contract/endpoint';

/*
 * For component tests that stand in for `api`: they answer by the path the client would call, and
 * what they answer for an endpoint goes through its schema as a real answer would, so a fixture
 * that no longer fits the contract fails where it is written.
 */

const actual = jest.requireActual<typeof import('./client')>('./client');

type CallArgs = { params?: Record<string, string>; query?: object; body?: unknown };

/** The path and query a call goes to, as the client builds it. */
export function calledPath(target: AnyEndpoint | string, args?: CallArgs): string {
  return typeof target === 'string' ? target : actual.pathOf(target, args?.params, args?.query);
}

/** An implementation for a mocked `api`, answering each call by its path (an Error fails it). */
export function answerByPath(answer: (path: string, args: CallArgs | undefined) => unknown) {
  return async (target: AnyEndpoint | string, args?: CallArgs) => {
    const value = await answer(calledPath(target, args), args);
    if (value instanceof Error) throw value;
    return typeof target === 'string' ? value : actual.readAnswer(target, value);
  };
}
