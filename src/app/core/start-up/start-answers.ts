/**
 * Answers the start page fetched while the scripts loaded, left under their addresses
 * for the client that would ask for them next. Each is handed out once; a later
 * request for the same address goes to the network. The start page imports only the
 * plain functions.
 */
const START_ANSWERS = 'merivoStartAnswers';

type Holder = { [START_ANSWERS]?: Map<string, Promise<unknown>> };

function answers(): Map<string, Promise<unknown>> {
  const holder = globalThis as Holder;
  return (holder[START_ANSWERS] ??= new Map());
}

/** Leaves `answer` (the parsed body) for the first request of `address`. */
export function leaveStartAnswer(address: string, answer: Promise<unknown>): void {
  // Nobody may ever take it: a failure must not reach the console as unhandled.
  answer.catch(() => undefined);
  answers().set(address, answer);
}

/** The start page's answer for `address`, once; `undefined` when it has none (left). */
export function takeStartAnswer(address: string): Promise<unknown> | undefined {
  const all = answers();
  const answer = all.get(address);
  all.delete(address);
  return answer;
}
