import { concat, connectable, Observable, ReplaySubject } from 'rxjs';

/**
 * The values of every source, all of them subscribed at once, handed on in the order
 * of the list: the values of a source wait until those before it have completed. So
 * requests run side by side and their answers still land in the order they were
 * asked for. Unsubscribing ends every source.
 */
export function inOrder<T>(sources: readonly Observable<T>[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    const started = sources.map((source) =>
      connectable(source, { connector: () => new ReplaySubject<T>(), resetOnDisconnect: false }),
    );
    const output = concat(...started).subscribe(subscriber);
    const connections = started.map((source) => source.connect());
    return () => {
      output.unsubscribe();
      connections.forEach((connection) => connection.unsubscribe());
    };
  });
}
