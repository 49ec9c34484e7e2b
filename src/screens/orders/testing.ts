// Helpers the order screens' tests share: a navigation stand-in and a service that answers in turn.

/** What `useNav` gives a screen opened on `route`, with every move recorded. */
export function navStandIn(route: { name: string; id?: string; orderId?: string }) {
  return {
    route,
    canBack: false,
    prevName: null,
    navigate: jest.fn(),
    back: jest.fn(),
    goTab: jest.fn(),
  };
}

/** Each call takes the next answer; the last one repeats. An Error fails the call. */
export function answerInTurn<T>(call: jest.Mock, ...answers: (T | Error)[]) {
  let n = 0;
  call.mockImplementation(async () => {
    const answer = answers[Math.min(n, answers.length - 1)];
    n += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}
